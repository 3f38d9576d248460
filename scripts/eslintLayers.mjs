// The layer rule: ui → app, providers, services, helpers → lib, platform, models. A module in src/
// imports only the layers below it. Relative imports are resolved against the importing file
// before they are judged, so `../lib/../ui/x` is seen for what it is: an import of ui/.
import { dirname, relative, resolve, sep } from 'node:path';

const LAYER_OF_FOLDER = {
  lib: 'bottom',
  platform: 'bottom',
  models: 'bottom',
  services: 'middle',
  providers: 'middle',
  helpers: 'middle',
  ui: 'ui',
  app: 'app',
  testing: 'testing',
};

// What each layer may not reach, with the message a reader sees.
const FORBIDDEN = {
  bottom: {
    folders: ['app', 'ui', 'services', 'providers', 'helpers', 'testing'],
    message: 'lib/, platform/ and models/ import nothing above them.',
  },
  middle: {
    folders: ['app', 'ui', 'testing'],
    message: 'services/, providers/ and helpers/ never import ui/ or app/.',
  },
  ui: {
    folders: ['app', 'testing'],
    message: 'Pages and widgets never import app/; test support stays in tests.',
  },
};

/** The first folder under `srcRoot` that `path` lies in, or undefined outside it. */
export function srcFolderOf(path, srcRoot) {
  const inside = relative(srcRoot, path);
  if (inside === '' || inside.startsWith('..') || resolve(srcRoot, inside) !== path) return undefined;
  return inside.split(sep)[0];
}

/** The message for an import of `source` from `filename`, or undefined when the layers allow it. */
export function layerViolation(filename, source, srcRoot) {
  if (!source.startsWith('./') && !source.startsWith('../') && source !== '.' && source !== '..') {
    return undefined;
  }
  const from = LAYER_OF_FOLDER[srcFolderOf(resolve(filename), srcRoot)];
  const rule = from && FORBIDDEN[from];
  if (!rule) return undefined;
  const target = srcFolderOf(resolve(dirname(resolve(filename)), source), srcRoot);
  return target && rule.folders.includes(target) ? rule.message : undefined;
}

/** The rule, with the src/ folder it judges (the project's own unless told otherwise). */
export function layerRule(srcRoot) {
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: { layer: '{{message}}' },
    },
    create(context) {
      const root = srcRoot ?? resolve(context.cwd, 'src');
      const check = (node) => {
        const source = node.source;
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const message = layerViolation(context.filename, source.value, root);
        if (message) context.report({ node: source, messageId: 'layer', data: { message } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}

export const layersPlugin = { rules: { layers: layerRule() } };
