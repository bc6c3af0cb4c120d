#!/usr/bin/env bash
# Runs a command on the Node.js release that .nvmrc names, fetching it first where this machine
# has another one:  bash scripts/with_node.sh npm ci
set -euo pipefail
if [ $# -eq 0 ]; then
  echo "usage: bash scripts/with_node.sh COMMAND [ARGUMENTS...]" >&2
  exit 2
fi
source "$(dirname "$0")/project_node.sh"
exec "$@"
