import type { Plugin } from 'postcss';
import { scaledFontSize } from './src/core/theme/text_scale.ts';

const PX_SIZE = /^(\d*\.?\d+)px$/i;

/**
 * The stylesheets write their font sizes in fixed pixels; built through this, each `font-size: Npx` becomes N px
 * times the person's text scale (`core/theme/text_scale.ts`), which is exactly N px at the default size. Other
 * units (rem, em, %, keywords, var()) are left as they are, and so is the `font` shorthand: the app only ever
 * writes `font: inherit`, and a size inside a shorthand is not worth parsing for.
 */
export function fontSizeScale(): Plugin {
  return {
    postcssPlugin: 'tarvelle-font-size-scale',
    // At the end rather than per declaration: the rules a module `composes` from another file are only added
    // to the sheet as the module step finishes, and they must follow the text size as well.
    OnceExit(root) {
      root.walkDecls(/^font-size$/i, (decl) => {
        const match = PX_SIZE.exec(decl.value.trim());
        if (match?.[1] !== undefined) decl.value = scaledFontSize(Number(match[1]));
      });
    },
  };
}
