// The app's and the server's test projects with a query recorder added to their set-up.
import { defineConfig } from 'vitest/config';
import rootConfig from '../../vitest.config.ts';

/**
 * Resolved against this module's own address, so the run does not depend on the working directory.
 */
const recorder = new URL('./record_queries_setup.ts', import.meta.url).pathname;
type Project = { test?: { name?: string; setupFiles?: string[] } };

const serverRecorder = new URL('./record_server_queries_setup.ts', import.meta.url).pathname;
/**
 * Keyed by project name; a project whose name is not here is dropped from the run below.
 */
const recorders: Record<string, string> = { app: recorder, 'app-node': recorder, server: serverRecorder };

/**
 * The recorder is appended to a project's own set-up files, which stay in place.
 */
const projects = ((rootConfig.test?.projects ?? []) as Project[])
  .filter((project) => (project.test?.name ?? '') in recorders)
  .map((project) => ({
    ...project,
    test: { ...project.test, setupFiles: [...(project.test?.setupFiles ?? []), recorders[project.test?.name ?? '']] },
  }));

export default defineConfig({ test: { projects: projects as never } });
