// Stops with one line on a Node.js too old for this project (the rule is in with-node.cjs, which
// brings a newer one to the npm scripts).
const { tooOld, NEEDS } = require('./with-node.cjs');

if (tooOld(process.versions.node)) {
  console.error(`Teselka needs Node.js ${NEEDS} or newer (Node 22 LTS, see .nvmrc); this is Node.js ${process.version}.`);
  process.exit(1);
}
