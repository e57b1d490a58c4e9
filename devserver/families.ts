// The endpoint families of the stand-ins, one entry each: the records it
// seeds (built afresh at start and on every reset) and the endpoints it
// registers at the app server or the workflow server. A new family is its
// module, its members of `Data` (./state) and one line here.
//
// Seeds run in the order of the list, each with the records of the families
// above it (the people come first); the workflow server's families are the
// ones with `flow`.
import { DEMO, DEVELOPER_NAME, seedPeople } from './people';
import type { Data, State, StoredFile } from './state';
import type { AppTable } from './app/table';
import type { FlowTable } from './flow/table';
import type { PictureSeeder } from './app/pictures';
import { avatarPng } from './png';
import { registerAccounts } from './app/accounts';
import { registerSignIn } from './app/signin';
import { seedPasswords } from './app/passwords';
import { registerAccountChanges, seedAccountChanges } from './app/accountChanges';
import { registerCertification, seedCertification } from './app/certification';
import { registerLease, seedLease } from './app/lease';
import { registerHouseBind, seedHouseBind } from './app/houseBind';
import { registerXmBind, seedXmBind } from './app/xmbind';
import { registerBaseInfo, seedBaseInfo } from './app/baseinfo';
import { registerXqdt, seedXqdt } from './app/xqdt';
import { registerKp, seedKp, seedScores } from './app/kp';
import { filingFiles, registerOnlinApply, seedFilings } from './app/onlinapply';
import { registerChecklists, seedChecklists } from './app/checklists';
import { registerEquipment, seedEquipment } from './app/equipment';
import { registerFiles } from './app/files';
import { registerVeskApp } from './app/veskapp';
import { registerVote, seedVote } from './app/vote';
import { registerVoteAdmin, seedVoteAdmin } from './app/voteAdmin';
import { registerVoting } from './app/voting';
import { registerAppDict, seedAppDict } from './app/dict';
import { registerVideo, seedVideo, videoFiles } from './app/video';
import { registerWyInfo, seedWyInfo } from './app/wyinfo';
import { registerFundAccounts, seedFundBook } from './app/account';
import { registerMaker } from './app/maker';
import { registerWjjb, seedWjjb } from './app/wjjb';
import { registerGuide, seedGuide } from './app/guide';
import { registerOrgan, seedOrgan } from './app/organ';
import { registerHouse, seedCqxx } from './app/house';
import { OWNER_ACCOUNTS } from './app/fund';
import { registerPayment, seedPayment } from './app/payment';
import { registerSygs, seedSygs } from './app/sygs';
import { registerFundVote, seedFundVote } from './app/fundVote';
import { registerDzpj, seedDzpj } from './app/dzpj';
import { registerBank, seedBank } from './app/bank';
import { registerXmAccount, seedXmAccount } from './app/xmaccount';
import { registerServicePoints, seedServicePoints } from './app/servicePoints';
import { registerIdentity, seedIdentity } from './app/identity';
import { registerFlowAuth, seedFlowAuth } from './flow/auth';
import { registerDesk, seedDesk } from './flow/desk';
import { registerNotify, seedNotify } from './flow/notify';
import { registerDict, seedDict } from './flow/dict';
import { registerFlowFiles, seedFlowFiles } from './flow/files';
import { registerTasks } from './flow/tasks';
import { deskDocuments, registerRegister, seedReceived } from './flow/register';
import { registerNotifications } from './flow/notifications';
import { registerFlowDetail } from './flow/flowDetail';
import { registerOffice, seedOffice } from './flow/office';
import { registerDocuments, seedDocuments } from './flow/documents';
import { registerRegistrations, seedRegistrations } from './flow/registrations';
import { registerBzxt } from './flow/bzxt';
import { seedBzxt } from './flow/bzxtSeed';

export interface SeedContext {
  /** The records of the families above, as seeded so far. */
  data: Data;
  /** Demo pictures, kept with the other files once every family has seeded. */
  pics: PictureSeeder;
  /** Further files to keep, by id (added after every family has seeded). */
  files: Map<string, StoredFile>;
  /** The password of every seeded account. */
  accountPassword: string;
}

export interface Family {
  /** Short name, for messages. */
  name: string;
  seed?(ctx: SeedContext): Partial<Data>;
  /** Records of the family kept beside `data`, built once `data` is complete. */
  seedState?(s: State): void;
  /** Its endpoints at the app server. */
  app?(t: AppTable): void;
  /** Its services at the workflow server. */
  flow?(t: FlowTable): void;
}

export const FAMILIES: readonly Family[] = [
  { name: 'people', seed: () => seedPeople() },
  // The app server's files: uploads, and the pictures and documents the families below keep.
  { name: 'files', seed: () => ({ files: new Map<string, StoredFile>() }), app: registerFiles },
  // The workflow server's families (their files first: the app's families add to them).
  { name: 'flow files', seed: () => seedFlowFiles(), flow: registerFlowFiles },
  { name: 'staff sign-in', seed: () => seedFlowAuth(), flow: registerFlowAuth },
  { name: 'desk', seed: () => seedDesk(), flow: registerDesk },
  { name: 'tasks', flow: registerTasks },
  { name: 'documents', seed: () => seedDocuments(), flow: registerDocuments },
  {
    name: 'received documents',
    seed({ data }) {
      // Every running process of the desk has its received documents.
      for (const [pid, docs] of deskDocuments(data.workflow)) data.documents.set(pid, docs);
      return seedReceived();
    },
    flow: registerRegister,
  },
  { name: 'notices', seed: () => seedNotify(), flow: registerNotify },
  { name: 'notifications', flow: registerNotifications },
  { name: 'process details', flow: registerFlowDetail },
  { name: 'office', seed: () => seedOffice(), flow: registerOffice },
  { name: 'registrations', seed: () => seedRegistrations(), flow: registerRegistrations },
  { name: 'flow dictionaries', seed: () => seedDict(), flow: registerDict },
  { name: 'housing-security records', seed: () => seedBzxt(), flow: registerBzxt },
  // The app server's families.
  { name: 'accounts', app: registerAccounts },
  { name: 'sign-in', app: registerSignIn },
  { name: 'passwords', seed: ({ data, accountPassword }) => seedPasswords(data.accounts, accountPassword) },
  { name: 'account changes', seed: () => seedAccountChanges(), app: registerAccountChanges },
  { name: 'certification', seed: ({ data }) => seedCertification(data.accounts), app: registerCertification },
  { name: 'lease', seed: () => seedLease('wangjianguo', DEMO.ownerIdCard), app: registerLease },
  { name: 'house binding', seed: () => seedHouseBind(), app: registerHouseBind },
  { name: 'project binding', seed: () => seedXmBind(), app: registerXmBind },
  { name: 'base info', seed: () => seedBaseInfo(), app: registerBaseInfo },
  { name: 'news', seed: ({ pics }) => seedXqdt(pics), app: registerXqdt },
  { name: 'evaluations', seed: () => ({ ...seedKp(), ...seedScores() }), app: registerKp },
  {
    name: 'filings',
    seed({ pics, files }) {
      for (const [id, f] of filingFiles()) files.set(id, f);
      return seedFilings(pics);
    },
    app: registerOnlinApply,
  },
  { name: 'filing checklists', seed: ({ pics }) => seedChecklists(pics), app: registerChecklists },
  { name: 'equipment', seed: ({ data }) => seedEquipment(data), app: registerEquipment },
  { name: 'outside gate', app: registerVeskApp },
  { name: 'ballots', seed: () => seedVote(), app: registerVote },
  { name: 'ballot documents', app: registerVoting },
  // Joins the residents' ballots and the files above.
  { name: 'vote administration', seed: ({ data, accountPassword }) => seedVoteAdmin(data, accountPassword), app: registerVoteAdmin },
  { name: 'app dictionaries', seed: () => seedAppDict(), app: registerAppDict },
  {
    name: 'videos',
    seed({ files }) {
      for (const [id, f] of videoFiles()) files.set(id, f);
      return seedVideo();
    },
    app: registerVideo,
  },
  { name: 'property info', seed: () => seedWyInfo(), app: registerWyInfo },
  { name: 'fund accounts', seed: () => seedFundBook(), app: registerFundAccounts },
  { name: 'maker', app: registerMaker },
  { name: 'complaints', seed: ({ pics }) => seedWjjb(pics), app: registerWjjb },
  { name: 'guides', seed: () => seedGuide(), app: registerGuide },
  { name: 'regions', seed: () => seedOrgan(), app: registerOrgan },
  { name: 'declarations', seed: ({ data, pics }) => seedCqxx(data, pics), app: registerHouse },
  { name: 'property fees', seed: () => seedPayment('wangjianguo', '王建国'), app: registerPayment },
  { name: 'fund publicity', seed: () => seedSygs(), app: registerSygs },
  { name: 'fund votes', seed: () => seedFundVote(OWNER_ACCOUNTS.jx, OWNER_ACCOUNTS.ch), app: registerFundVote },
  { name: 'receipts', seed: () => seedDzpj({ name: '王建国', idCard: DEMO.ownerIdCard }, OWNER_ACCOUNTS.jx, OWNER_ACCOUNTS.ch), app: registerDzpj },
  { name: 'banks', seed: () => seedBank(), app: registerBank },
  { name: 'project accounts', seed: () => seedXmAccount(DEVELOPER_NAME), app: registerXmAccount },
  { name: 'service points', seed: () => seedServicePoints(), app: registerServicePoints },
  { name: 'identity', seedState: (s) => seedIdentity(s, avatarPng([0xf0, 0x8c, 0x3c]), s.origin), app: registerIdentity },
];
