import { apiGet, apiPostForm, type ApiReply } from '../net/client';

/** Asks for a login code by SMS; `sign` lets the phone read the code from the message. */
export function sendOtp(phone: string, sign: string): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/send_otp', { phone_number: phone, sign });
}

/** Logs in with the number and the code; a 200 carries the token. */
export function login(phone: string, code: string, fcmToken: string): Promise<ApiReply> {
  return apiPostForm(
    'main',
    'mobile/login',
    { phone_number: phone, verification_code: code, fcm_token: fcmToken },
    { headers: { Accept: 'application/json' } },
  );
}

export function getProfile(): Promise<ApiReply> {
  return apiGet('main', 'mobile/profile', { auth: true });
}

export function updateProfile(fields: {
  first_name: string;
  last_name: string;
  national_code: string;
}): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/profile/update', fields, { auth: true });
}

export function updateVehicleType(type: string): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/profile/update_vehicle_type', { vehicle_type: type }, { auth: true });
}

/** The server's contract: an empty form sent as "application/json". */
export function logout(): Promise<ApiReply> {
  return apiPostForm('main', 'mobile/logout', {}, { auth: true, headers: { 'Content-type': 'application/json' } });
}

/** The complaints web page; its address carries the token (see complaints.ts). */
export const COMPLAINTS_PATH = 'mobile_complaints';
