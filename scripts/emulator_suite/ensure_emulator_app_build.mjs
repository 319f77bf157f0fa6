/*
 * Runs the emulator app's build step when started as a script.
 */
import { ensureEmulatorAppBuild } from './emulator_app_build.mjs';

ensureEmulatorAppBuild();
