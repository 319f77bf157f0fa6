// The order Vitest hands test files to its workers. Its own order takes the projects one after another by name,
// so the server's longest files (the emulator suites, the access matrices) were handed out only after every app
// file and ended the run while the other workers idled. Here the files of all projects are ordered together:
// last run's failures first, then files not timed yet (the larger first), then the longer by last run's time.
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

export class LongestFirstSequencer extends BaseSequencer {
  async sort(files) {
    const { cache, config } = this.ctx;
    const key = (file) => `${file.project.name}:${relative(config.root, file.moduleId)}`;
    const facts = new Map(
      files.map((file) => [
        file,
        { result: cache.getFileTestResults(key(file)), size: cache.getFileStats(key(file))?.size ?? 0 },
      ]),
    );
    return [...files].sort((a, b) => {
      const groupOrder = a.project.config.sequence.groupOrder - b.project.config.sequence.groupOrder;
      if (groupOrder !== 0) return groupOrder;
      const first = facts.get(a);
      const second = facts.get(b);
      const failed = Number(second.result?.failed ?? false) - Number(first.result?.failed ?? false);
      if (failed !== 0) return failed;
      if (first.result === undefined || second.result === undefined) {
        if (first.result !== second.result) return first.result === undefined ? -1 : 1;
        return second.size - first.size;
      }
      return second.result.duration - first.result.duration;
    });
  }
}
