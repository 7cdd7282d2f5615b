#!/usr/bin/env bash
# Builds the web app, copies it into the native projects (cap sync) and fails when that
# changes anything committed under app/android or app/ios, i.e. when the committed projects
# are stale. Build outputs and copied web assets are gitignored and do not count.
# Needs no Android SDK, Xcode or network. Run on a clean checkout (CI).
set -euo pipefail
cd "$(dirname "$0")/../.."

npm run cap:sync -w app

changes="$(git status --porcelain --untracked-files=all -- app/android app/ios)"
if [ -n "$changes" ]; then
  echo "The committed native projects are stale: 'npm run cap:sync -w app' changed them." >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- app/android app/ios >&2
  echo "Run 'npm run cap:sync -w app' and commit app/android and app/ios." >&2
  exit 1
fi
echo "Native projects are in sync."
