/**
 * The texts the app shows from more than one place, each under one name, so a
 * wording changed in one place cannot drift from its twin. A text one file
 * shows stays in that file.
 */
export const messages = {
  /** No reply came through, or none could be read. */
  checkConnection: 'الرجاء التحقق من الاتصال',
  /** The server refused and gave no words of its own. */
  connectionError: 'حدث خطأ في الاتصال',
  /** A password change or an account deletion did not go through. */
  failed: 'فشل',
  emptyCart: 'السلة فارغة',
  phoneRequired: 'يجب ملئ الرقم',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  locationUnavailable: 'لا يمكننا الحصول على موقعك الرجاء تفعيل ميزة الموقع',
  /** The server no longer knows the user's token. */
  sessionEnded: 'انتهت الجلسة، الرجاء تسجيل الدخول من جديد',
  /** A closed store's menu, opened to be looked at: why nothing goes into a cart. */
  closedStoreBrowsing: 'المتجر مغلق الآن، يمكنك تصفح القائمة فقط',
} as const;
