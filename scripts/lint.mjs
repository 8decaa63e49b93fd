// Lints the repository: ESLint over every source, a check that the layer rule and the cycle rule still refuse
// the imports they exist to refuse (a plugin update, a resolver that stops finding files or a renamed folder
// would otherwise let everything through without a word), then Prettier's check. Exits non-zero on any finding.
import { spawnSync } from 'node:child_process';
import { ESLint } from 'eslint';

const run = (cmd, args) => spawnSync('npx', [cmd, ...args], { stdio: 'inherit' }).status ?? 1;

let status = run('eslint', ['.']);

// [file the import is written in, the import, whether the layers allow it]
const LAYER_CASES = [
  ['src/app/catalogue/search-book/x.ts', "import { HomePage } from '../../shell/home/home.page';", false],
  ['src/app/catalogue/search-book/x.ts', "const load = () => import('../../shell/home/home.page');", false],
  ['src/app/shell/home/x.ts', "import type { PersonalPage } from '../../catalogue/personal/personal.page';", false],
  ['src/app/core/x.ts', "import { PersonalPage } from '../catalogue/personal/personal.page';", false],
  ['src/app/core/x.ts', "export { HomePage } from '../shell/home/home.page';", false],
  ['src/app/core/menu/x.ts', "import { pageList } from '../../pages';", false],
  ['src/app/core/x.ts', "import { appConfig } from '../app.config';", false],
  ['src/app/platform/x.ts', "import { LOCAL_STORE } from '../core/local-store';", false],
  ['src/app/shell/x.ts', "import { LOCAL_STORE } from '../core/local-store';", true],
  ['src/app/core/x.ts', "import { KEY_VALUE_STORE } from '../platform/key-value-store';", true],
  ['src/app/catalogue/personal/x.ts', "const load = () => import('../../shell/settings/settings.page');", true],
  ['src/app/spaces/room-block/x.ts', "const load = () => import('../../catalogue/personal/personal.page');", true],
  ['src/app/spaces/room-block/x.ts', "const load = () => import('../../catalogue/book-overview/book-overview.page');", false],
  ['src/app/shell/x.ts', "const load = () => import('../catalogue/personal/hub-links');", false],
];

const layers = new ESLint({
  ruleFilter: ({ ruleId }) => ruleId === 'boundaries/dependencies',
  // The cases are not files of the project, so they are read without type information.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});
const wrong = [];
for (const [filePath, code, allowed] of LAYER_CASES) {
  const [result] = await layers.lintText(code, { filePath });
  const refused = result.messages.some((m) => m.ruleId === 'boundaries/dependencies');
  const other = result.messages.filter((m) => m.ruleId !== 'boundaries/dependencies');
  if (refused === allowed || other.length)
    wrong.push(`${filePath}: ${code} ${allowed ? 'is refused' : 'passes'} ${other.map((m) => m.message).join('; ')}`);
}
if (wrong.length) {
  console.error(`The layer rule does not decide as it should:\n  ${wrong.join('\n  ')}`);
  status ||= 1;
}

// [file the import is written in (a real one: the rule follows the imports on disk back to it), the import,
// whether it closes a circle]
const CYCLE_CASES = [
  ['src/app/support/chat-client/chat-types.ts', "import { CHAT_CLIENT_FACTORY } from './chat-client';", true],
  ['src/app/support/chat-client/chat-types.ts', "import type { SocketLike } from './socket-chat-client';", true],
  ['src/app/support/chat-client/chat-types.ts', "const load = () => import('./chat-client');", true],
  ['src/app/contacts/contact-edit/contact-edit.page.ts', "import { loadContactDetailPage } from '../contact-links';", true],
  ['standin/src/tenants.ts', "import { startStandin } from './server.js';", true],
  ['scripts/serve-static.mjs', "import './start.mjs';", true],
  ['src/app/support/chat-client/chat-client.ts', "import { ChatFailure } from './chat-types';", false],
  ['standin/src/server.ts', "import { Tenants } from './tenants.js';", false],
];

const cycles = new ESLint({
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-cycle',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});
const undecided = [];
for (const [filePath, code, circle] of CYCLE_CASES) {
  const [result] = await cycles.lintText(code, { filePath });
  const refused = result.messages.some((m) => m.ruleId === 'import-x/no-cycle');
  const other = result.messages.filter((m) => m.ruleId !== 'import-x/no-cycle');
  if (refused !== circle || other.length)
    undecided.push(`${filePath}: ${code} ${circle ? 'passes' : 'is refused'} ${other.map((m) => m.message).join('; ')}`);
}
if (undecided.length) {
  console.error(`The cycle rule does not decide as it should:\n  ${undecided.join('\n  ')}`);
  status ||= 1;
}

const formatted = run('prettier', ['--check', '.', '--log-level', 'warn']);
status ||= formatted;
process.exit(status);
