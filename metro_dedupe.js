// npm cannot always hoist one version of a package to the top, and leaves identical copies
// nested under different parents; the bundler would then carry each copy. Every copy of a
// package at one version is answered with the same (the shortest) path.
const fs = require('fs');
const path = require('path');

function packagesUnder(modulesDir, found) {
  let names;
  try {
    names = fs.readdirSync(modulesDir);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const dir = path.join(modulesDir, name);
    if (name.startsWith('@')) {
      packagesUnder(dir, found);
      continue;
    }
    try {
      const { name: pkg, version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (pkg && version) found.push({ key: `${pkg}@${version}`, dir });
    } catch {
      // Not a package (a stray folder or a broken link).
    }
    packagesUnder(path.join(dir, 'node_modules'), found);
  }
}

/** Maps each nested duplicate's folder to the folder of the copy the bundle keeps. */
function duplicateFolders(projectRoot) {
  const found = [];
  packagesUnder(path.join(projectRoot, 'node_modules'), found);
  const byKey = new Map();
  for (const { key, dir } of found) byKey.set(key, [...(byKey.get(key) ?? []), dir]);
  const moves = new Map();
  for (const dirs of byKey.values()) {
    if (dirs.length < 2) continue;
    const [kept, ...others] = [...dirs].sort((a, b) => a.length - b.length || a.localeCompare(b));
    for (const other of others) moves.set(other + path.sep, kept + path.sep);
  }
  return moves;
}

/** Wraps a resolver so that a file inside a duplicate copy resolves to the kept copy's file. */
function dedupeResolver(projectRoot, resolve) {
  const moves = duplicateFolders(projectRoot);
  return (context, moduleName, platform) => {
    const result = resolve(context, moduleName, platform);
    if (result.type !== 'sourceFile') return result;
    // The innermost package folder holding the file decides.
    const marker = `${path.sep}node_modules${path.sep}`;
    const at = result.filePath.lastIndexOf(marker);
    if (at < 0) return result;
    const rest = result.filePath.slice(at + marker.length).split(path.sep);
    const depth = rest[0].startsWith('@') ? 2 : 1;
    const folder =
      result.filePath.slice(0, at + marker.length) + rest.slice(0, depth).join(path.sep) + path.sep;
    const kept = moves.get(folder);
    const filePath = kept && kept + result.filePath.slice(folder.length);
    return filePath && fs.existsSync(filePath) ? { ...result, filePath } : result;
  };
}

module.exports = { dedupeResolver, duplicateFolders };
