#!/usr/bin/env bash
# Fails when `cap sync android` would change a committed file under android/: the plugin lists
# in the Gradle files follow the installed plugins, so a plugin added or removed without a sync
# shows here. Also fails on any warning from the sync (such as @capacitor/core and
# @capacitor/android at different versions). The sync needs a web build to copy; that copy goes
# only to folders git ignores (android/app/src/main/assets/), so the build's content cannot show
# up as a change. Run it on a work tree whose android/ has no changes of its own.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== Android project check: does 'cap sync android' change a committed file?"
if [ -n "$(git status --porcelain -- android/)" ]; then
  echo "android/ already has uncommitted changes; commit or drop them first:" >&2
  git status --porcelain -- android/ >&2
  exit 1
fi

log="$(mktemp)"
trap 'rm -f "$log"' EXIT
# Through npm, so the Node of the `node` dev dependency runs the Capacitor CLI.
if ! npm run --silent android:sync >"$log" 2>&1; then
  cat "$log" >&2
  echo "== Android project check: the sync failed" >&2
  exit 1
fi
# The plugins the sync found: the "[info] Found …" line and the indented names under it.
awk '/^\[info\] Found [0-9]+ Capacitor plugins/ { list = 1; print; next } list && /^ / { print; next } { list = 0 }' "$log"

status=0
if grep -q '^\[warn\]' "$log"; then
  echo "== Android project check: the sync warned:" >&2
  grep -A1 '^\[warn\]' "$log" >&2
  status=1
fi
changed="$(git status --porcelain -- android/)"
if [ -n "$changed" ]; then
  echo "== Android project check: the sync changed committed files; run 'npm run android:sync' and commit android/:" >&2
  echo "$changed" >&2
  git --no-pager diff --stat -- android/ >&2
  status=1
fi
if [ "$status" -eq 0 ]; then
  echo "== Android project check: passed (android/ is in step with the installed plugins)"
fi
exit "$status"
