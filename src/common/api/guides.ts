// Service guides ("guide/").
export const GUIDES = {
  /** The payload is the list of kinds {type, typename}. */
  types: 'guide/getGuideType',
  /** records_page of {id, title}. */
  list: 'guide/getGuideList',
  /** The payload is the guide {title, content (HTML)}. */
  detail: 'guide/getGuideDetail',
} as const;
