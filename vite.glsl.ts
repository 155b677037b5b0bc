import type { Plugin } from 'vite';

const THREE_BUILD = /[\\/]node_modules[\\/]three[\\/]build[\\/]three\.(core|module)\.js$/;

/**
 * three.js ships its shader chunks as strings whose lines are indented with `\t` escapes, which the
 * minifier must keep. GLSL takes no meaning from indentation, so the build drops it: about 4 KB of
 * what ships. Every line keeps its `\n`, so preprocessor lines and `//` comments end where they did.
 */
export function threeShaderIndentPlugin(): Plugin {
  return {
    name: 'money-run-three-shader-indent',
    apply: 'build',
    transform(code, id) {
      if (!THREE_BUILD.test(id)) return null;
      return { code: code.replace(/\\n(?:\\t)+/g, '\\n'), map: null };
    },
  };
}
