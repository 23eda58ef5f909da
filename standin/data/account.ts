/** The one-time code the stand-in accepts for every number (printed in its log with each code it "sends"). */
export const ACCEPTED_CODE = '123456';

/** The profile reply's members, in the server's order. */
export interface ProfileRecord {
  id: number;
  first_name: string | null;
  last_name: string | null;
  phone_number: string;
  gender: string | null;
  province_id: number | null;
  province_fa: string | null;
  city_id: number | null;
  city_fa: string | null;
  national_code: string | null;
  vehicle_type: string | null;
  is_valid: number | null;
}

export const VEHICLE_TYPES = ['شخصی', 'تاکسی', 'وانت', 'اتوبوس', 'کامیون'] as const;

/** Users known from the start; any other number gets an empty profile at its first login. */
export const seededUsers: readonly ProfileRecord[] = [
  {
    id: 101,
    first_name: 'علی',
    last_name: 'رضایی',
    phone_number: '09121234567',
    gender: 'male',
    province_id: 8,
    province_fa: 'تهران',
    city_id: 301,
    city_fa: 'تهران',
    national_code: '0012345678',
    vehicle_type: 'شخصی',
    is_valid: 0,
  },
  {
    // A profile the operator has confirmed: the app shows it read-only.
    id: 102,
    first_name: 'مریم',
    last_name: 'احمدی',
    phone_number: '09351112233',
    gender: 'female',
    province_id: 4,
    province_fa: 'اصفهان',
    city_id: 120,
    city_fa: 'اصفهان',
    national_code: '1270000000',
    vehicle_type: 'تاکسی',
    is_valid: 1,
  },
];

/** Tokens valid from the start, so a test can begin logged in: token → phone number. */
export const seededTokens: Readonly<Record<string, string>> = {
  'standin-token-ali': '09121234567',
  'standin-token-maryam': '09351112233',
};

export const Messages = {
  codeSent: 'کد تایید ارسال شد',
  wrongCode: 'کد وارد شده صحیح نیست',
  badPhone: 'شماره تلفن همراه معتبر نیست',
  unauthenticated: 'Unauthenticated.',
  updated: 'اطلاعات با موفقیت ثبت شد',
  badNationalCode: 'کد ملی باید ۱۰ رقم باشد',
  confirmed: 'اطلاعات تایید شده قابل تغییر نیست',
  badVehicle: 'نوع خودرو معتبر نیست',
  vehicleSaved: 'نوع خودرو ثبت شد',
  loggedOut: 'خروج انجام شد',
  missingField: 'این فیلد الزامی است',
} as const;
