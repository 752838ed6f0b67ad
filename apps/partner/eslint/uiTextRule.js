// A user-visible text written into a component instead of a catalogue. Reported: words in JSX
// text; in the props that are shown or read out (title, label, placeholder, the accessible
// names and hints, …), given in JSX, as a prop's default, or as a member of an object (navigator
// options, an alert's buttons, a notification's title and body); and in the title and message
// of an alert. Texts without a letter (punctuation, "₹", digits) and the allowed names (the
// brand) pass.

/** Props whose text is shown or read out. */
const TEXT_PROPS = new Set([
  'title',
  'label',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'alt',
  'message',
  'subtitle',
  'description',
  'text',
  'busyText',
  'actionLabel',
  'headerTitle',
  'headerBackTitle',
  'tabBarLabel',
  'tabBarAccessibilityLabel',
]);

/**
 * Members of an object literal that are shown: the props above and a notification's body. Not
 * `text`, which names other things too (a button variant); an alert button's is checked with
 * the alert.
 */
const TEXT_MEMBERS = new Set([...TEXT_PROPS, 'body']);
TEXT_MEMBERS.delete('text');

const LETTER = /\p{L}/u;

const propName = (node) => {
  if (!node) return undefined;
  if (node.type === 'JSXIdentifier' || node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  return undefined;
};

/** Whether a call shows an alert: showAlert(…), Alert.alert(…), this.platform.alert(…). */
const isAlertCall = (callee) =>
  (callee.type === 'Identifier' && callee.name === 'showAlert') ||
  (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'alert');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible texts come from the catalogues (src/i18n), never from literals in components.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { literal: 'User-visible text "{{text}}" belongs in a catalogue: add it to src/i18n and show it with t().' },
  },
  create(context) {
    const allowed = (context.options[0] && context.options[0].allow) || [];

    const hasWords = (text) => {
      let rest = text;
      for (const name of allowed) rest = rest.split(name).join('');
      return LETTER.test(rest);
    };

    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().replace(/\s+/g, ' ').slice(0, 60) } });

    /** Every literal text an expression may give, followed through choices and joins. */
    function check(node) {
      if (!node) return;
      switch (node.type) {
        case 'Literal':
          if (typeof node.value === 'string' && hasWords(node.value)) report(node, node.value);
          return;
        case 'TemplateLiteral': {
          const worded = node.quasis.find((q) => hasWords(q.value.cooked ?? q.value.raw));
          if (worded) report(node, worded.value.cooked ?? worded.value.raw);
          node.expressions.forEach(check);
          return;
        }
        case 'ConditionalExpression':
          check(node.consequent);
          check(node.alternate);
          return;
        case 'LogicalExpression':
          check(node.left);
          check(node.right);
          return;
        case 'BinaryExpression':
          if (node.operator === '+') {
            check(node.left);
            check(node.right);
          }
          return;
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
        case 'TSNonNullExpression':
        case 'JSXExpressionContainer':
          check(node.expression);
          return;
        case 'ArrayExpression':
          node.elements.forEach(check);
          return;
        // An alert button: { text: …, style, onPress }.
        case 'ObjectExpression':
          for (const property of node.properties) {
            if (property.type === 'Property' && propName(property.key) === 'text') check(property.value);
          }
          return;
        default:
          return;
      }
    }

    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXAttribute(node) {
        if (node.value && TEXT_PROPS.has(propName(node.name))) check(node.value);
      },
      // { title: …, body: … }: navigator options, alert buttons, notifications.
      'ObjectExpression > Property'(node) {
        if (TEXT_MEMBERS.has(propName(node.key))) check(node.value);
      },
      // function Thing({ title = … }): a prop's default.
      'ObjectPattern > Property'(node) {
        if (node.value.type === 'AssignmentPattern' && TEXT_PROPS.has(propName(node.key))) check(node.value.right);
      },
      'JSXElement > JSXExpressionContainer, JSXFragment > JSXExpressionContainer'(node) {
        check(node.expression);
      },
      CallExpression(node) {
        if (isAlertCall(node.callee)) node.arguments.forEach(check);
      },
    };
  },
};
