// The layer map, enforced: each folder of src/ stands on a layer and imports only its own layer
// or the ones below; a feature reaches another feature only through that feature's top-level
// files; the local server takes from the app only the pure shared model.
const path = require("node:path");

/** From the top down. A folder not named here is a feature. */
const LAYERS = [
  { name: "shell", folders: ["shell"] },
  { name: "feature", folders: null },
  { name: "shared bet views", folders: ["betKit"] },
  { name: "navigation, account and backend", folders: ["navigation", "account", "backend"] },
  { name: "kit", folders: ["ui"] },
  { name: "model", folders: ["model"] },
];

function layerOf(folder) {
  const index = LAYERS.findIndex((layer) => layer.folders?.includes(folder));
  return index >= 0 ? index : LAYERS.findIndex((layer) => layer.folders === null);
}

/** "src/journal/list/BetCard.tsx" → { area: "src", folder: "journal", depth: 3 } */
function place(root, file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] === "src" && parts.length > 2) {
    return { area: "src", folder: parts[1], depth: parts.length - 1 };
  }
  return { area: parts[0], folder: null, depth: parts.length - 1 };
}

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to) {
  if (from.area === "server" && to.area === "src" && to.folder !== "model") {
    return "the local server imports only the pure shared model (src/model/) of the app";
  }
  if (from.area !== "src" || to.area !== "src" || from.folder === to.folder) return null;
  const below = layerOf(from.folder);
  const target = layerOf(to.folder);
  if (target < below) {
    return `src/${from.folder}/ (${LAYERS[below].name}) may not import src/${to.folder}/ (${LAYERS[target].name}), a layer above it`;
  }
  if (target === below && LAYERS[target].folders === null && to.depth > 2) {
    return `a feature imports another feature only through its top-level files, not src/${to.folder}/'s subfolders`;
  }
  return null;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the layer map" },
    schema: [{ type: "object", properties: { root: { type: "string" } }, required: ["root"] }],
    messages: { layer: "{{why}}." },
  },
  create(context) {
    const root = context.options[0].root;
    const from = place(root, context.filename);
    function check(node, specifier) {
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const to = place(root, path.resolve(path.dirname(context.filename), specifier));
      const why = refusal(from, to);
      if (why) context.report({ node, messageId: "layer", data: { why } });
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};

module.exports = { rules: { layers: rule }, LAYERS };
