// Whether a Node version satisfies package.json's `engines.node`. Runs on any Node, before the
// project's packages are installed, so it reads only the clause forms that range uses.
function parse(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`not a Node version: ${version}`);
  return match.slice(1).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

function clauseHolds(clause, version) {
  const match = /^(\^|>=)(\d+\.\d+\.\d+)$/.exec(clause.trim());
  if (!match) throw new Error(`engines.node clause this check does not read: ${clause}`);
  const floor = parse(match[2]);
  if (compare(version, floor) < 0) return false;
  return match[1] === '>=' || version[0] === floor[0];
}

function satisfies(version, range) {
  const parsed = parse(version);
  return range.split('||').some((clause) => clauseHolds(clause, parsed));
}

function enginesRange() {
  return require('../package.json').engines.node;
}

module.exports = { satisfies, enginesRange };

// `node scripts/nodeSupported.js [VERSION]`: exits 0 when VERSION (this Node by default) will do.
if (require.main === module) {
  process.exit(satisfies(process.argv[2] ?? process.version, enginesRange()) ? 0 : 1);
}
