import { apiPostForm, type ApiReply } from '../net/client';
import type { Fields } from '../net/url';

// The road reports' server calls; both go with the login.

/** A road report of a kind's row at a position. */
export function sendRoadReport(fields: Fields): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/roads_report', fields, { auth: true });
}

/** A named place along the road at a position. */
export function sendRoadPlace(fields: Fields): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/roads_place', fields, { auth: true });
}
