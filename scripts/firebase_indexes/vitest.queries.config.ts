// The app's test projects with the query recorder added to their set-up.
import { defineConfig } from 'vitest/config';
import rootConfig from '../../vitest.config.ts';

const recorder = new URL('./record_queries_setup.ts', import.meta.url).pathname;
type Project = { test?: { name?: string; setupFiles?: string[] } };

const projects = ((rootConfig.test?.projects ?? []) as Project[])
  .filter((project) => project.test?.name === 'app' || project.test?.name === 'app-node')
  .map((project) => ({
    ...project,
    test: { ...project.test, setupFiles: [...(project.test?.setupFiles ?? []), recorder] },
  }));

export default defineConfig({ test: { projects: projects as never } });
