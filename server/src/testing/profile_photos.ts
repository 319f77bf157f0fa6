/** A download address of a file in the person's own photo folder, as the file store gives it out. */
import { profilePhotoFolder, storageObjectUrlPath } from '@tarvelle/common';

export const ownPhotoAddress = (uid: string, file = 'avatar_1.jpg'): string =>
  `${storageObjectUrlPath(`${profilePhotoFolder(uid)}/${file}`)}?alt=media&token=t_${uid}`;
