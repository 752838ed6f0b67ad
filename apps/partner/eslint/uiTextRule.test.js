const { RuleTester } = require('eslint');
const parser = require('@typescript-eslint/parser');

const rule = require('./uiTextRule');

const tester = new RuleTester({ languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const options = [{ allow: ['Quorvi Partner'] }];
const literal = (text) => ({ messageId: 'literal', data: { text } });

tester.run('ui-text', rule, {
  valid: [
    // Texts from the catalogue.
    { code: "<Text>{t('account:signIn.title')}</Text>", options },
    { code: "<Button title={t('common:actions.ok')} accessibilityLabel={t('common:actions.ok')} />", options },
    { code: "showAlert(t('common:titles.error'), reason, [{ text: t('common:actions.ok') }]);", options },
    // No words: punctuation, the rupee sign, digits, a value between them.
    { code: '<Text>{`${label}: ${value}`} · ₹{amount} (12)</Text>', options },
    { code: '<Chip label="₹" />', options },
    // The brand is a name, not a text to translate.
    { code: '<Text>Quorvi Partner</Text>', options },
    // Props nobody sees or hears.
    { code: '<Tab.Screen name="Orders" testID="orders-tab" icon="receipt" variant="text" />', options },
    { code: "const FILL = { text: 'transparent' };", options },
    { code: "navigation.navigate('OrderDetail', { id });", options },
  ],
  invalid: [
    { code: '<Text>Partner Dashboard</Text>', options, errors: [literal('Partner Dashboard')] },
    { code: '<Text>Quorvi Partner logo</Text>', options, errors: [literal('Quorvi Partner logo')] },
    { code: "<TextField placeholder='Email Address' aria-label=\"Email\" />", options, errors: [literal('Email Address'), literal('Email')] },
    { code: "<Text>{busy ? 'Generating...' : label}</Text>", options, errors: [literal('Generating...')] },
    { code: "<Text>{ringing === 1 ? 'one order' : `${ringing} orders`}</Text>", options, errors: [literal('one order'), literal('orders')] },
    { code: "<Chip label={`${width} mm`} />", options, errors: [literal('mm')] },
    { code: "<IconButton accessibilityLabel={name || 'Close'} />", options, errors: [literal('Close')] },
    { code: "showAlert('Logout', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }]);", options, errors: [literal('Logout'), literal('Are you sure?'), literal('Cancel')] },
    { code: "Alert.alert('Error', 'Failed: ' + reason);", options, errors: [literal('Error'), literal('Failed:')] },
    { code: "this.platform.alert(title || 'Important Message');", options, errors: [literal('Important Message')] },
    { code: "<Stack.Screen options={{ title: 'Order Details' }} />", options, errors: [literal('Order Details')] },
    { code: "present({ title: 'New order waiting', body: `${n} waiting` });", options, errors: [literal('New order waiting'), literal('waiting')] },
    { code: "function ErrorView({ title = 'Something went wrong' }) { return null; }", options, errors: [literal('Something went wrong')] },
  ],
});
