/*
 * Runs the app's build step when started as a script.
 */
import { ensureAppBuild } from './app_build.mjs';

ensureAppBuild();
