#!/bin/sh
# `npm start`: builds what is missing or stale in a Node process of its own, which exits, then
# becomes the backend (exec), so the server is all that stays running: no launcher beside it.
set -e
cd "$(dirname "$0")/.."
node scripts/start.mjs
# As backendCommand() in start.mjs: glibc reads this at the process's start.
MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}" exec node apps/backend/dist/cli.js
