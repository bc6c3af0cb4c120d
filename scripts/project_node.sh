# Sourced (never run) by the scripts that build and test the project: puts the Node.js release
# that .nvmrc names first on PATH. The machine's own Node.js serves when it is that release;
# otherwise the official binary comes from the registry's node-<os>-<cpu> package into
# tools/node, through npm ci and its lock file's integrity hashes, once per machine.
# With nvm, fnm or Volta none of this is needed: they read .nvmrc themselves.

project_node_main() {
  local root want have bin got
  root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
  want=$(tr -d ' \r\n' <"$root/.nvmrc")
  want=${want#v}
  have=$(node --version 2>/dev/null || true)
  [ "$have" = "v$want" ] && return 0

  bin="$root/tools/node/node_modules/.bin"
  got=$("$bin/node" --version 2>/dev/null || true)
  if [ "$got" != "v$want" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "Velmora needs Node.js $want (.nvmrc), and this machine has no npm to fetch it with: install Node.js $want (nvm install reads .nvmrc)." >&2
      return 1
    fi
    echo "Fetching Node.js $want into tools/node (this machine has ${have:-no Node.js})" >&2
    (cd "$root/tools/node" && npm ci --no-audit --no-fund --loglevel=error) >&2 || return 1
    got=$("$bin/node" --version 2>/dev/null || true)
  fi
  if [ -z "$got" ]; then
    echo "The registry has no Node.js $want package for $(uname -s) $(uname -m) in tools/node: install Node.js $want yourself (nvm install reads .nvmrc)." >&2
    return 1
  fi
  if [ "$got" != "v$want" ]; then
    echo "tools/node/package.json brings Node.js $got but .nvmrc names $want: make them name the same release." >&2
    return 1
  fi
  export PATH="$bin:$PATH"
}

project_node_main
