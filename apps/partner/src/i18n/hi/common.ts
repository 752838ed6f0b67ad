import type { English, Texts } from '../keys';

export const common: Texts<English['common']> = {
  actions: {
    ok: 'ठीक है',
    cancel: 'रद्द करें',
    close: 'बंद करें',
    back: 'वापस',
    refresh: 'रीफ़्रेश करें',
    tryAgain: 'फिर से कोशिश करें',
    goBack: 'वापस जाएँ',
  },
  titles: {
    error: 'गड़बड़ी',
    success: 'हो गया',
  },
  failure: {
    title: 'कुछ गड़बड़ हो गई',
    screen: 'यह स्क्रीन नहीं दिख सकी।',
    app: 'ऐप नहीं दिख सका।',
    noSession: 'कृपया फिर से लॉग इन करें',
  },
  password: {
    show: 'पासवर्ड दिखाएँ',
    hide: 'पासवर्ड छिपाएँ',
  },
  loading: {
    plain: 'लोड हो रहा है...',
    profile: 'प्रोफ़ाइल लोड हो रही है...',
    menu: 'मेन्यू लोड हो रहा है...',
    order: 'ऑर्डर लोड हो रहा है...',
    orderHistory: 'ऑर्डर हिस्ट्री लोड हो रही है...',
    dashboard: 'डैशबोर्ड लोड हो रहा है...',
    restaurantInfo: 'रेस्टोरेंट की जानकारी लोड हो रही है...',
    team: 'टीम लोड हो रही है...',
    analytics: 'एनालिटिक्स लोड हो रहा है...',
  },
  tabs: {
    Orders: 'ऑर्डर',
    Dashboard: 'डैशबोर्ड',
    Menu: 'मेन्यू',
    Analytics: 'एनालिटिक्स',
    Profile: 'प्रोफ़ाइल',
  },
  screens: {
    signIn: 'साइन इन',
    orderDetails: 'ऑर्डर की जानकारी',
    orderHistory: 'ऑर्डर हिस्ट्री',
    addMenuItem: 'मेन्यू आइटम जोड़ें',
    editMenuItem: 'मेन्यू आइटम बदलें',
    restaurantInfo: 'रेस्टोरेंट की जानकारी',
    team: 'टीम',
  },
  datePicker: {
    title: 'तारीख चुनें',
    none: 'कोई तारीख नहीं चुनी',
    field: 'तारीख',
  },
  time: {
    justNow: 'अभी',
    minutesAgo: '{{minutes}} मिनट पहले',
    hoursAgo: '{{hours}} घंटे पहले',
    daysAgo: '{{days}} दिन पहले',
    todayAt: 'आज {{time}} बजे',
    tomorrowAt: 'कल {{time}} बजे',
    weekdayAt: '{{weekday}} {{time}} बजे',
  },
};
