/** The Cloud Functions entry `npm run build:functions` bundles: every callable and every trigger, by name. */
import { buildCloudFunctions, buildCloudWorkers } from './cloud_functions.ts';

export const cloudFunctions = { ...buildCloudFunctions(), ...buildCloudWorkers() };
