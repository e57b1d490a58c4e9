// Community facts ("baseinfo/"), the owner's fund account ("account/"), the
// app's own dictionaries and the videos ("video/").
import { asRecords } from '@/common/reply';
import { app } from './endpoint';

export const COMMUNITY = {
  fees: 'baseinfo/getWyfs',
  company: 'baseinfo/getWyqyxxs',
  managers: 'baseinfo/getWyqyrys',
  committee: 'baseinfo/getWyYwhXxs',
  committeeMembers: 'baseinfo/getWyYwhCys',
  /** Written with its trailing "/". */
  myAccount: 'account/myaccount/',
} as const;

export const VIDEOS = {
  dict: 'getDictBYDictTypeId',
  list: 'video/getVideoList',
} as const;

/** The dictionary of the video categories; its first entry ("全部") has no tab. */
export const VIDEO_TYPE_DICT = 'APP_VIDEO_TYPE';

export const VIDEOS_API = {
  /** The categories' dictionary: a list of entries. */
  dict: app(VIDEOS.dict, asRecords),
} as const;
