/** The document port contract's rules, in Firestore's language (the local server's `TEST_RULES`). */
export const CONTRACT_FIRESTORE_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    function signedIn() { return request.auth != null; }
    match /items/{id} { allow read, write: if signedIn(); }
    match /items/{id}/parts/{partId} { allow read, write: if signedIn(); }
    match /boxes/{id}/parts/{partId} { allow read, write: if signedIn(); }
    match /{path=**}/parts/{partId} { allow read: if signedIn(); }
    match /private/{uid} { allow read, write: if signedIn() && request.auth.uid == uid; }
    match /locked/{id} { allow read: if signedIn(); }
    match /notes/{id} {
      allow read: if signedIn() && resource.data.owner == request.auth.uid;
      allow create, update: if signedIn();
    }
  }
}
`;
