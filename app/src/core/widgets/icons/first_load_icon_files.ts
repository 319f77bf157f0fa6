/**
 * The glyphs the screens of a first visit draw (the entry gate, the sign-in screen, the snack bar and the
 * menu host), shipped with them; every other glyph arrives with the full set right after start. A glyph
 * drawn by one of those screens belongs here too (the first-load test checks it).
 */

import checkCircleLine from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronRightLine from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeLine from '@material-symbols/svg-400/rounded/close.svg?raw';
import errorLine from '@material-symbols/svg-400/rounded/error.svg?raw';
import errorFill from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import loginLine from '@material-symbols/svg-400/rounded/login.svg?raw';
import warningLine from '@material-symbols/svg-400/rounded/warning.svg?raw';
import warningFill from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import type { AppIconFiles, AppIconName } from './app_icon_files.ts';

export const FIRST_LOAD_ICON_FILES: Partial<Readonly<Record<AppIconName, AppIconFiles>>> = {
  checkCircle: { line: checkCircleLine, fill: checkCircleFill },
  chevronRight: { line: chevronRightLine },
  close: { line: closeLine },
  error: { line: errorLine, fill: errorFill },
  login: { line: loginLine },
  warning: { line: warningLine, fill: warningFill },
};
