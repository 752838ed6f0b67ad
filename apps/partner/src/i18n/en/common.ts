// Texts every area shares: the kit, the navigators, the shell, and the formatters' words.
export const common = {
  actions: {
    ok: 'OK',
    cancel: 'Cancel',
    close: 'Close',
    back: 'Back',
    refresh: 'Refresh',
    tryAgain: 'Try Again',
    goBack: 'Go Back',
  },
  titles: {
    error: 'Error',
    success: 'Success',
  },
  failure: {
    title: 'Something went wrong',
    screen: 'This screen could not be shown.',
    app: 'The app could not be shown.',
    noSession: 'Please login again',
  },
  password: {
    show: 'Show password',
    hide: 'Hide password',
  },
  loading: {
    plain: 'Loading...',
    profile: 'Loading profile...',
    menu: 'Loading menu...',
    order: 'Loading order...',
    orderHistory: 'Loading order history...',
    dashboard: 'Loading dashboard...',
    restaurantInfo: 'Loading restaurant information...',
  },
  tabs: {
    Orders: 'Orders',
    Dashboard: 'Dashboard',
    Menu: 'Menu',
    Analytics: 'Analytics',
    Profile: 'Profile',
  },
  screens: {
    signIn: 'Sign In',
    orderDetails: 'Order Details',
    orderHistory: 'Order History',
    addMenuItem: 'Add Menu Item',
    editMenuItem: 'Edit Menu Item',
    restaurantInfo: 'Restaurant Info',
  },
  datePicker: {
    title: 'Select date',
    none: 'No date chosen',
    field: 'Date',
  },
  time: {
    justNow: 'Just now',
    minutesAgo: '{{minutes}}m ago',
    hoursAgo: '{{hours}}h ago',
    daysAgo: '{{days}}d ago',
    todayAt: 'today at {{time}}',
    tomorrowAt: 'tomorrow at {{time}}',
    weekdayAt: '{{weekday}} at {{time}}',
  },
} as const;
