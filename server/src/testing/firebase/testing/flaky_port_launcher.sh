#!/usr/bin/env bash
# Stands in for the Firestore emulator launcher: the first start finds its port taken and dies, as a real
# emulator does when a parallel test took the port; later starts answer "Ok" like a ready emulator.
count_file="$FLAKY_LAUNCHER_COUNT"
count=$(( $(cat "$count_file" 2>/dev/null || echo 0) + 1 ))
echo "$count" > "$count_file"
if [ "$count" -eq 1 ]; then
  echo "java.net.BindException: Address already in use"
  exit 1
fi
port=""
for arg in "$@"; do case "$arg" in --port=*) port="${arg#--port=}" ;; esac; done
exec node -e "require('node:http').createServer((_, res) => res.end('Ok')).listen($port, '127.0.0.1')"
