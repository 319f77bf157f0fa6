/** The sea-route callable: its name and region, as the app's routing service and the server's function read them. */
export const MARITIME_ROUTING_FUNCTION = 'maritimeRoutingSuggestRoute';
export const MARITIME_ROUTING_REGION = 'europe-west1';
/** The provider a route worked out on the device names; a model's route names the model. */
export const MARITIME_ROUTE_FALLBACK_PROVIDER = 'fallback-local-ai';
