#!/usr/bin/env bash
# Runs an emulator as the leader of its own process group and takes the whole group down when the test process
# that started it goes away, even when that process was killed and never ran its clean-up; then removes the
# emulator's throwaway folder (EMULATOR_FOLDER), which that clean-up would have removed.
parent="$1"
shift
"$@" &
child=$!
while kill -0 "$parent" 2>/dev/null && kill -0 "$child" 2>/dev/null; do sleep 1; done
trap '' TERM
kill -TERM -- "-$$" 2>/dev/null
wait "$child" 2>/dev/null
if [ -n "${EMULATOR_FOLDER:-}" ]; then rm -rf -- "$EMULATOR_FOLDER"; fi
