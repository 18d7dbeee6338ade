// The platform's own few words, in the language the page shows (set with the direction).
const arabicShown = () => document.documentElement.lang === 'ar';

export const okText = () => (arabicShown() ? 'حسنًا' : 'OK');

export const locationOffText = () =>
  arabicShown()
    ? 'خدمة الموقع متوقفة لهذه الصفحة. اسمح بالموقع من إعدادات الموقع في المتصفح (الرمز بجانب شريط العنوان)، ثم حاول مرة أخرى.'
    : 'Location is off for this page. Allow location in the browser’s site settings (the icon beside the address bar), then try again.';
