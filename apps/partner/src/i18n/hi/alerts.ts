import type { English, Texts } from '../keys';

export const alerts: Texts<English['alerts']> = {
  ringing: {
    waiting_one: '{{count}} ऑर्डर जवाब के इंतज़ार में',
    waiting_other: '{{count}} ऑर्डर जवाब के इंतज़ार में',
    silence: 'आवाज़ बंद करें',
    enableSound: 'आवाज़ चालू करने के लिए टैप करें',
  },
  reconnecting: 'फिर से जुड़ रहा है… नए ऑर्डर देर से आ सकते हैं',
  permission: {
    ask: 'इस ब्राउज़र पर ऑर्डर अलर्ट चालू करें',
    turnOn: 'चालू करें',
  },
  banner: {
    open: 'सूचना खोलें: {{title}}',
    dismiss: 'सूचना हटाएँ',
  },
  phone: {
    ringTitle_one: 'नया ऑर्डर इंतज़ार में',
    ringTitle_other: '{{count}} नए ऑर्डर इंतज़ार में',
    ringBody: 'घंटी बंद करने के लिए ऑर्डर स्वीकार या अस्वीकार करें',
    reminderTitle: 'नया ऑर्डर इंतज़ार में',
    reminderBody: 'स्वीकार या अस्वीकार का इंतज़ार',
    lastReminderTitle: 'ऑर्डर इंतज़ार में',
    lastReminderBody: '{{order}} 10 मिनट से जवाब का इंतज़ार कर रहा है',
    anOrder: 'एक नया ऑर्डर',
  },
  channels: {
    newOrders: 'नए ऑर्डर',
    orders: 'ऑर्डर',
    urgentOrders: 'ज़रूरी ऑर्डर',
    urgentDescription: 'ज़रूरी ऑर्डर की सूचनाएँ',
  },
  service: {
    permissionTitle: 'सूचनाओं की अनुमति',
    permissionMessage: 'अपडेट पाने के लिए सेटिंग्स में सूचनाएँ चालू करें।',
    importantTitle: 'ज़रूरी संदेश',
    importantBody: 'आपके लिए एक ज़रूरी सूचना है',
    messageTitle: 'नया संदेश',
    messageBody: 'आपके लिए एक नया संदेश है',
  },
  setup: {
    failedTitle: 'सूचनाएँ सेट नहीं हो सकीं',
    failedMessage: 'कृपया अनुमतियाँ जाँचें और फिर से कोशिश करें।',
    error: 'सूचनाएँ शुरू नहीं हो सकीं',
  },
  taps: {
    chatTitle: 'चैट की सूचना',
    chatMessage: 'चैट खुल रही है: {{chat}}',
    openedTitle: 'सूचना खोली गई',
    openedMessage: 'प्रकार: {{type}}\nडेटा: {{data}}',
    unknown: 'पता नहीं',
  },
  advice: {
    phone:
      '10 सेकंड में कोई टेस्ट अलर्ट नहीं आया। जाँचें कि फ़ोन की सेटिंग्स में इस ऐप के लिए सूचनाएँ चालू हैं, इसके लिए बैटरी ऑप्टिमाइज़ेशन बंद है (सेटिंग्स › ऐप्स › बैटरी), और फ़ोन इंटरनेट से जुड़ा है।',
    browser:
      '10 सेकंड में कोई टेस्ट अलर्ट नहीं आया। जाँचें कि इस साइट के लिए सूचनाएँ चालू हैं, ब्राउज़र चलता रहे (बंद ब्राउज़र पर अलर्ट नहीं आते), कंप्यूटर इंटरनेट से जुड़ा है, और कोई चीज़ इस साइट को रोक नहीं रही।',
  },
};
