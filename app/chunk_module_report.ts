import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** `.vite/chunk_modules.json`: each emitted chunk with its static and dynamic imports and the modules in it. */
export interface ChunkModuleRecord {
  readonly file: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly modules: readonly string[];
}

export const CHUNK_MODULE_REPORT = '.vite/chunk_modules.json';

/** What the JavaScript loaded before the sign-in screen may weigh, gzip, in KiB (1,024 bytes). */
export const FIRST_LOAD_BUDGET_GZIP_KIB = 150;

/**
 * Writes which source modules each chunk holds, relative to the repository, so the delivery bench and the
 * tests can tell what a first visit loads before anything asks for more.
 */
export function chunkModuleReport(repositoryRoot: string): Plugin {
  const relative = (id: string) => (id.startsWith(repositoryRoot) ? id.slice(repositoryRoot.length + 1) : id);
  return {
    name: 'tarvelle:chunk-module-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkModuleRecord[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: Object.keys(output.modules).map(relative).sort(),
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULE_REPORT, source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}

/** The chunks a page loads before any `import()`: the entry and everything it imports, transitively. */
export function firstLoadChunks(chunks: readonly ChunkModuleRecord[]): ChunkModuleRecord[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const loaded = new Map<string, ChunkModuleRecord>();
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || loaded.has(file)) return;
    loaded.set(file, chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.file);
  return [...loaded.values()];
}

/**
 * A built chunk's size in bytes as served: its file, and gzip and brotli as precompressed beside it (gzip
 * computed when the build left none).
 */
export function builtChunkSize(dist: string, file: string) {
  const source = readFileSync(path.join(dist, file));
  const gz = existsSync(path.join(dist, `${file}.gz`)) ? readFileSync(path.join(dist, `${file}.gz`)) : gzipSync(source);
  const br = existsSync(path.join(dist, `${file}.br`)) ? readFileSync(path.join(dist, `${file}.br`)) : null;
  return { file, raw: source.length, gzip: gz.length, brotli: br?.length ?? null };
}

/**
 * What must never be part of the first load: the creation wizard, Dexie, the schema library and the callables'
 * contracts, the main shell, the onboarding's
 * screens, the screen titles, the backend's late clients, the document client's engine, the document
 * database's references, queries and snapshots, the phone verification, the user bootstrap, the local onboarding rows, the deep-link handler, the public vimbo
 * projection, the action menus, the account-merge recovery screens, the onboarding gate's evaluation, the sign-in screen's dialogs, the
 * post-publish navigation, the person card, Google and Apple sign-in, the diagnostics' masking rules, the
 * push token service, the snack bars, the legacy migrations, the warm-up's drawing, the release prompts, the route
 * values past the entry gate, the realtime tree's path and value checks, the document value kinds beside the
 * timestamp, the strict document readers, the stand-in page, the software HEIF decoder, feature barrels. `later` says a later chunk must
 * bring it (a barrel nobody imports is fine).
 */
export const DEFERRED_MODULES: readonly {
  readonly label: string;
  readonly pattern: RegExp;
  readonly later: boolean;
}[] = [
  {
    label: 'the creation wizard',
    pattern: /features\/create_vimbo\/presentation\/screens\/create_vimbo_screen\.tsx$/,
    later: true,
  },
  { label: 'Dexie', pattern: /node_modules\/dexie\//, later: true },
  {
    label: "the schema library and the callables' contracts",
    pattern: /node_modules\/zod\/|common\/src\/callables\//,
    later: true,
  },
  { label: 'the PDF builder', pattern: /node_modules\/jspdf\//, later: true },
  { label: 'the PDF renderer', pattern: /node_modules\/pdfjs-dist\//, later: true },
  {
    label: 'the software HEIF decoder',
    pattern: /core\/utils\/heif\/(heif_software_decoder|heif_decoder_files)\.ts$/,
    later: true,
  },
  { label: 'the main screen', pattern: /shell\/main_tabs\/main_screen\.tsx$/, later: true },
  { label: 'the onboarding screens', pattern: /features\/onboarding\/presentation\/screens\//, later: true },
  { label: 'the chat', pattern: /features\/chat\//, later: true },
  { label: 'the screen titles', pattern: /l10n\/screen_titles\.ts$/, later: true },
  {
    label: "the backend's files, realtime tree and remote configuration",
    pattern:
      /core\/backend\/(storage\/backend_storage|realtime_tree\/realtime_tree_client|remote_config\/backend_remote_config)\.ts$/,
    later: true,
  },
  { label: "the document client's engine", pattern: /core\/backend\/local\/local_document_client\.ts$/, later: true },
  {
    label: "the document database's references, queries and snapshots",
    pattern:
      /core\/backend\/(backend_db|collection_reference|document_reference|document_snapshot|query|query_filter|transaction|write_batch)\.ts$|common\/src\/documents\/compiled_query\.ts$/,
    later: true,
  },
  { label: 'the phone verification', pattern: /core\/services\/auth\/phone_verification_service\.ts$/, later: true },
  { label: 'the user bootstrap', pattern: /core\/services\/user_bootstrap_service\.ts$/, later: true },
  {
    label: 'the local onboarding rows',
    pattern: /features\/onboarding\/data\/local\/onboarding_data_table\.ts$/,
    later: true,
  },
  {
    label: 'the deep-link handler and its link grammar',
    pattern: /core\/services\/platform\/(deep_link_handler_service|deep_link_collaborators|link_grammar)\.ts$/,
    later: true,
  },
  { label: 'the public vimbo projection', pattern: /core\/models\/public_vimbo_projection\.ts$/, later: true },
  { label: 'the action menus', pattern: /core\/widgets\/bottom_sheet_menu\.tsx$/, later: true },
  { label: 'the account-merge recovery screens', pattern: /features\/account_merge\/presentation\//, later: true },
  {
    label: "the onboarding gate's evaluation",
    pattern: /features\/onboarding\/data\/onboarding_gate_(evaluation|run)\.ts$/,
    later: true,
  },
  {
    label: "the sign-in screen's support and second-factor dialogs",
    pattern: /features\/onboarding\/presentation\/login\/(login_support_dialog|google_mfa_code_dialog)\.tsx$/,
    later: true,
  },
  { label: 'the post-publish navigation', pattern: /navigation\/vimbo_success_navigation\.ts$/, later: true },
  { label: 'the person card', pattern: /core\/models\/person\/user_profile\.ts$/, later: true },
  {
    label: 'Google and Apple sign-in',
    pattern: /core\/services\/auth\/(google_sign_in_service|google_sign_in_client|apple_sign_in_service)\.ts$/,
    later: true,
  },
  {
    label: "the diagnostics' masking rules",
    pattern: /common\/src\/diagnostics\/diagnostic_log_redactor\.ts$/,
    later: true,
  },
  { label: 'the push token service', pattern: /core\/services\/platform\/push_token_service\.ts$/, later: true },
  { label: 'the snack bars', pattern: /core\/widgets\/snack_bar\.tsx$/, later: true },
  {
    label: "the local database's legacy migrations",
    pattern: /core\/services\/local_database_legacy_migrations\.ts$/,
    later: true,
  },
  { label: "the warm-up's drawing", pattern: /shell\/startup\/shader_warmup_drawing\.ts$/, later: true },
  { label: 'the release prompts', pattern: /core\/services\/platform\/app_update_service\.ts$/, later: true },
  { label: 'the map library', pattern: /node_modules\/maplibre-gl\//, later: true },
  { label: 'the bundled world map', pattern: /shared\/widgets\/vimbo_maps\/basemap\//, later: true },
  {
    label: 'the route values past the entry gate',
    pattern: /core\/routing\/(app_routes|route_args)\.ts$/,
    later: true,
  },
  {
    label: "the realtime tree's path and value checks",
    pattern: /common\/src\/realtime\/(tree_path|tree_protocol)\.ts$/,
    later: true,
  },
  { label: 'the document value kinds', pattern: /common\/src\/documents\/document_values\.ts$/, later: true },
  { label: 'the strict document readers', pattern: /core\/utils\/strict_values\.ts$/, later: true },
  { label: 'the in-app banner host', pattern: /core\/widgets\/in_app_notification_banner_host\.tsx$/, later: true },
  { label: 'the stand-in page', pattern: /core\/routing\/pages\/route_placeholder_page\.tsx$/, later: true },
  { label: 'a feature barrel', pattern: /features\/[^/]+\/index\.ts$/, later: false },
  {
    label: 'the recipe and ingredient catalogues',
    pattern: /common\/src\/cambusa\/(cambusa_catalogue\.ts|catalogue\/)/,
    later: false,
  },
];
