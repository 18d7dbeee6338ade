// Accessibility labels of icon-only controls, kept apart from the text catalogue.
import { isRightToLeft } from '.';

const labels = {
  back: { en: 'Back', arb: 'رجوع' },
  menu: { en: 'Menu', arb: 'القائمة' },
  search: { en: 'Search', arb: 'بحث' },
  closeSearch: { en: 'Close search', arb: 'إغلاق البحث' },
  map: { en: 'Show map', arb: 'عرض الخريطة' },
  mapPin: { en: 'Salon location', arb: 'موقع الصالون' },
  zoomIn: { en: 'Zoom in', arb: 'تكبير' },
  zoomOut: { en: 'Zoom out', arb: 'تصغير' },
  myLocation: { en: 'My location', arb: 'موقعي' },
  salonMap: { en: 'Map of the salons', arb: 'خريطة الصالونات' },
  trash: { en: 'Remove', arb: 'إزالة' },
  close: { en: 'Close', arb: 'إغلاق' },
  eye: { en: 'Show password', arb: 'إظهار كلمة المرور' },
  share: { en: 'Share', arb: 'مشاركة' },
  edit: { en: 'Rate this salon', arb: 'قيّم هذا الصالون' },
  call: { en: 'Call the salon', arb: 'الاتصال بالصالون' },
  directions: { en: 'Directions', arb: 'الاتجاهات' },
  instagram: { en: 'Instagram', arb: 'إنستغرام' },
  snapchat: { en: 'Snapchat', arb: 'سناب شات' },
  website: { en: 'Website', arb: 'الموقع الإلكتروني' },
  previous: { en: 'Previous', arb: 'السابق' },
  next: { en: 'Next', arb: 'التالي' },
  picture: { en: 'Picture', arb: 'صورة' },
  profilePicture: { en: 'Profile picture', arb: 'صورة الملف الشخصي' },
  // Sign-up, verification code and phone number
  hidePassword: { en: 'Hide password', arb: 'إخفاء كلمة المرور' },
  codeDigit: { en: 'Digit', arb: 'الرقم' },
  // Profile screen
  changeProfilePicture: { en: 'Change profile picture', arb: 'تغيير صورة الملف الشخصي' },
  // Payment and confirmation screens
  paymentPage: { en: 'Payment page', arb: 'صفحة الدفع' },
  shareBooking: { en: 'Share your booking', arb: 'شارك حجزك' },
  // Home-service address
  searchAddress: { en: 'Search address', arb: 'البحث عن عنوان' },
  areaSuggestions: { en: 'Areas', arb: 'المناطق' },
  // Schedule screen
  previousWeek: { en: 'Previous week', arb: 'الأسبوع السابق' },
  nextWeek: { en: 'Next week', arb: 'الأسبوع التالي' },
  // Reviews and rating screens ("%s" is the rating)
  starsOutOfFive: { en: '%s of 5 stars', arb: '%s من 5 نجوم' },
  reviewsNoRating: { en: 'Reviews, no rating yet', arb: 'التقييمات، لا يوجد تقييم بعد' },
  // Gifts screen
  giftsHelp: { en: 'How to unlock gifts', arb: 'كيف تفتح الهدايا' },
  lockedGift: { en: 'Locked gift', arb: 'هدية مقفلة' },
  // Names across screens: waits, detail boxes, scrolling regions
  loading: { en: 'Loading', arb: 'جارٍ التحميل' },
  details: { en: 'Details', arb: 'التفاصيل' },
  pictures: { en: 'Pictures', arb: 'الصور' },
} as const;

export type A11yKey = keyof typeof labels;

/** The label of an icon-only control in the current language (English otherwise). */
export function a11yLabel(key: A11yKey): string {
  return a11yLabelIn(key, isRightToLeft() ? 'arb' : 'en');
}

/** The label of an icon-only control in a given language. */
export function a11yLabelIn(key: A11yKey, language: 'en' | 'arb'): string {
  return labels[key][language];
}

/** Smallest touch target of a control, in points. */
export const MIN_TOUCH = 44;
