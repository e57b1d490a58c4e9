// Demo data of the stand-ins, built afresh at start and on every reset. Each
// endpoint family keeps its own records (see ./families); the people they
// share are in ./people.
import { FAMILIES, type SeedContext } from './families';
import { configOf, type Data, type State, type StoredFile } from './state';
import { pictureSeeder } from './app/pictures';
import { readSettings } from './settings';

export { DEMO, idNumber } from './people';

export function seedData(accountPassword = readSettings().accountPassword): Data {
  // Pictures of the seeded posts, complaints and declarations, kept with the other files.
  const ctx: SeedContext = { data: {} as Data, pics: pictureSeeder(), files: new Map<string, StoredFile>(), accountPassword };
  for (const f of FAMILIES) if (f.seed) Object.assign(ctx.data, f.seed(ctx));
  for (const [id, file] of ctx.files) ctx.data.files.set(id, file);
  ctx.pics.keepIn(ctx.data.files);
  return ctx.data;
}

/** Re-creates the demo records, restores the settings and forgets sessions, codes, locks, log and scripts. */
export function reseed(s: State): void {
  s.data = seedData(s.settings.accountPassword);
  for (const f of FAMILIES) f.seedState?.(s);
  s.config = configOf(s.settings);
  s.sessions.clear();
  s.flowSessions.clear();
  s.orgFlowSessions.clear();
  s.adminSessions.clear();
  s.lockouts.clear();
  s.captchas.clear();
  s.sms.clear();
  s.smsSent.clear();
  s.smsLatest.clear();
  s.log.length = 0;
  s.logDropped = 0;
  s.scripts.length = 0;
}
