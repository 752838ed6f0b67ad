import type { English, Texts } from '../keys';

// साइन-इन पेज।
export const signIn: Texts<English['signIn']> = {
  logo: '{{app}} का लोगो',
  title: 'पार्टनर डैशबोर्ड',
  subtitle: 'अपना रेस्टोरेंट चलाने के लिए साइन इन करें',
  form: 'साइन इन',
  email: 'ईमेल पता',
  password: 'पासवर्ड',
  acceptBox: 'प्राइवेसी पॉलिसी स्वीकार करें',
  acceptFirst: 'साइन इन करने के लिए “प्राइवेसी पॉलिसी स्वीकार करें” पर टिक करें',
  accept: 'मुझे <link>प्राइवेसी पॉलिसी</link> मंज़ूर है',
  button: 'साइन इन करें',
  fillAll: 'कृपया सभी जानकारी भरें',
  failed: 'ईमेल या पासवर्ड गलत है',
  badAnswer: 'सर्वर से सही जवाब नहीं मिला',
  sessionEnded: 'आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।',
  notKept: 'साइन इन हो गया, पर यह डिवाइस सेशन सँभाल कर नहीं रख सका: {{reason}}',
  insecure: 'यह पता सुरक्षित नहीं है। ऐप को https:// पर खोलें (README देखें) या localhost पर।',
};
