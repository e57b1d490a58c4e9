// Demo data of the stand-ins, built afresh at start and on every reset. Each
// endpoint family keeps its own records; the people they share are in
// ./people.
import { seedPeople } from './people';
import { configOf, type Data, type State, type StoredFile } from './state';
import { seedHouseBind } from './app/houseBind';
import { seedXmBind } from './app/xmbind';
import { seedBaseInfo } from './app/baseinfo';
import { seedXqdt } from './app/xqdt';
import { seedKp, seedScores } from './app/kp';
import { filingFiles, seedFilings } from './app/onlinapply';
import { seedChecklists } from './app/checklists';
import { seedEquipment } from './app/equipment';
import { seedFlowAuth } from './flow/auth';
import { seedDesk } from './flow/desk';
import { seedNotify } from './flow/notify';
import { seedDict } from './flow/dict';
import { seedFlowFiles } from './flow/files';
import { seedOffice } from './flow/office';
import { deskDocuments, seedReceived } from './flow/register';
import { seedDocuments } from './flow/documents';
import { seedRegistrations } from './flow/registrations';
import { seedVote } from './app/vote';
import { seedVoteAdmin } from './app/voteAdmin';
import { seedAppDict } from './app/dict';
import { seedVideo, videoFiles } from './app/video';
import { seedWyInfo } from './app/wyinfo';
import { seedFundBook } from './app/account';
import { pictureSeeder } from './app/pictures';
import { seedWjjb } from './app/wjjb';
import { seedGuide } from './app/guide';
import { seedOrgan } from './app/organ';
import { seedCqxx } from './app/house';
import { readSettings } from './settings';
import { seedPasswords } from './app/passwords';
import { seedAccountChanges } from './app/accountChanges';
import { seedCertification } from './app/certification';
import { seedLease } from './app/lease';
import { DEMO } from './people';
import { seedFund } from './app/fund';
import { seedIdentity } from './app/identity';
import { avatarPng } from './png';

export { DEMO, idNumber } from './people';

export function seedData(accountPassword = readSettings().accountPassword): Data {
  // Pictures of the seeded posts, complaints and declarations, kept with the other files.
  const pics = pictureSeeder();
  const people = seedPeople();
  const base = {
    files: new Map<string, StoredFile>(),
    ...people,
    ...seedPasswords(people.accounts, accountPassword),
    ...seedAccountChanges(),
    ...seedCertification(people.accounts),
    ...seedLease('wangjianguo', DEMO.ownerIdCard),
    ...seedHouseBind(),
    ...seedXmBind(),
    ...seedBaseInfo(),
    ...seedXqdt(pics),
    ...seedKp(),
    ...seedScores(),
    ...seedFilings(pics),
    ...seedChecklists(pics),
    ...seedFlowAuth(),
    ...seedDesk(),
    ...seedOffice(),
    ...seedReceived(),
    ...seedNotify(),
    ...seedDict(),
    ...seedFlowFiles(),
    ...seedDocuments(),
    ...seedRegistrations(),
    ...seedVote(),
    ...seedAppDict(),
    ...seedVideo(),
    ...seedWyInfo(),
    ...seedFundBook(),
    ...seedWjjb(pics),
    ...seedGuide(),
    ...seedOrgan(),
    ...seedFund(),
  };
  // The administration's records join the residents' ballot store (base.votes) and the files.
  const data: Data = { ...base, ...seedCqxx(base, pics), ...seedEquipment(base), ...seedVoteAdmin(base, accountPassword) };
  for (const [id, f] of [...videoFiles(), ...filingFiles()]) data.files.set(id, f);
  for (const [pid, docs] of deskDocuments(data.workflow)) data.documents.set(pid, docs);
  pics.keepIn(data.files);
  return data;
}

/** Re-creates the demo records, restores the settings and forgets sessions, codes, locks, log and scripts. */
export function reseed(s: State): void {
  s.data = seedData(s.settings.accountPassword);
  seedIdentity(s, avatarPng([0xf0, 0x8c, 0x3c]), s.origin);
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
