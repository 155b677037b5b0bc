import type { Plugin } from 'vite';

const THREE_BUILD = /[\\/]node_modules[\\/]three[\\/]build[\\/]three\.(core|module)\.js$/;
/** A double-quoted literal of the source that spans lines: in three's build, a shader chunk. */
const MULTILINE_LITERAL = /"(?:[^"\\\n]|\\.)*\\n(?:[^"\\\n]|\\.)*"/g;
/**
 * Spaces beside separators, and around operators that no neighbour can join into another token: GLSL reads
 * no meaning from them. `+` and `-` keep theirs (`a - -b`), and so does `#include <name>`.
 */
const SPACED_SEPARATOR = /([([,]) +| +([)\]])/g;
const SPACED_OPERATOR = / (==|!=|<=|>=|\*=|\/=|\+=|-=|&&|\|\||[=*/<>?:]) /g;

/**
 * three.js ships its shader chunks as strings indented with `\t` escapes and spaced inside brackets and after
 * commas, which the minifier must keep. The build drops that whitespace: about 4 KB of indents and 9 KB of
 * spaces of what ships. Every line keeps its `\n`, so preprocessor lines and `//` comments end where they did,
 * and `#include <name>` keeps its space.
 */
export function threeShaderIndentPlugin(): Plugin {
  return {
    name: 'money-run-three-shader-indent',
    apply: 'build',
    transform(code, id) {
      if (!THREE_BUILD.test(id)) return null;
      const out = code.replace(MULTILINE_LITERAL, (literal) =>
        literal
          .replace(/\\n(?:\\t)+/g, '\\n')
          .replace(SPACED_SEPARATOR, '$1$2')
          .replace(SPACED_OPERATOR, '$1'),
      );
      return { code: out, map: null };
    },
  };
}
