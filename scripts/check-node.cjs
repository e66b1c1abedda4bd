// Stops with one line on a Node.js too old for this project: the sandbox needs the built-in SQLite
// (unflagged from 22.13), and React Native's next releases drop Node 20.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(`Teselka needs Node.js 22.13 or newer (Node 22 LTS, see .nvmrc); this is Node.js ${process.version}.`);
  process.exit(1);
}
