// Made-up data for demo orders: dishes, customers and addresses around Bengaluru.

export interface Dish {
  id: string;
  name: string;
  price: number;
  isVeg: boolean;
  image?: string;
}

export const DISHES: readonly Dish[] = [
  { id: '64b0c1a2d3e4f50000000001', name: 'Paneer Butter Masala', price: 289, isVeg: true, image: 'uploads/menu/paneer.jpg' },
  { id: '64b0c1a2d3e4f50000000002', name: 'Chicken Dum Biryani', price: 329, isVeg: false, image: 'uploads/menu/chicken-biryani.jpg' },
  { id: '64b0c1a2d3e4f50000000003', name: 'Dal Makhani', price: 229, isVeg: true, image: 'uploads/menu/dal-makhani.jpg' },
  { id: '64b0c1a2d3e4f50000000004', name: 'Butter Naan', price: 55, isVeg: true },
  { id: '64b0c1a2d3e4f50000000005', name: 'Garlic Naan', price: 65, isVeg: true },
  { id: '64b0c1a2d3e4f50000000006', name: 'Mutton Rogan Josh', price: 399, isVeg: false, image: 'uploads/menu/rogan-josh.jpg' },
  { id: '64b0c1a2d3e4f50000000007', name: 'Veg Hyderabadi Biryani', price: 249, isVeg: true },
  { id: '64b0c1a2d3e4f50000000008', name: 'Tandoori Chicken (Half)', price: 279, isVeg: false, image: 'uploads/menu/tandoori.jpg' },
  { id: '64b0c1a2d3e4f50000000009', name: 'Jeera Rice', price: 149, isVeg: true },
  { id: '64b0c1a2d3e4f5000000000a', name: 'Gulab Jamun (2 pcs)', price: 89, isVeg: true },
  { id: '64b0c1a2d3e4f5000000000b', name: 'Masala Chaas', price: 59, isVeg: true },
  { id: '64b0c1a2d3e4f5000000000c', name: 'Chicken Tikka Kebab', price: 309, isVeg: false },
  { id: '64b0c1a2d3e4f5000000000d', name: 'Malai Kofta', price: 269, isVeg: true, image: 'uploads/menu/malai-kofta.jpg' },
  { id: '64b0c1a2d3e4f5000000000e', name: 'Mango Lassi', price: 99, isVeg: true },
];

export const CUSTOMERS: readonly { name: string; phone: string; email: string }[] = [
  { name: 'Aarav Sharma', phone: '98450-12345', email: 'aarav.sharma@example.in' },
  { name: 'Priya Nair', phone: '9900123456', email: 'priya.nair@example.in' },
  { name: 'Rohan Iyer', phone: '+91 99012-34567', email: 'rohan.iyer@example.in' },
  { name: 'Ananya Reddy', phone: '9845098450', email: 'ananya.r@example.in' },
  { name: 'Vikram Singh', phone: '97412-88990', email: 'vikram.singh@example.in' },
  { name: 'Sneha Kulkarni', phone: '9008007006', email: 'sneha.k@example.in' },
  { name: 'Arjun Menon', phone: '+91 98860 11223', email: 'arjun.menon@example.in' },
  { name: 'Kavya Hegde', phone: '99456-70081', email: 'kavya.hegde@example.in' },
  { name: 'Mohammed Irfan', phone: '9739012345', email: 'irfan.m@example.in' },
  { name: 'Divya Pillai', phone: '98801-23459', email: 'divya.pillai@example.in' },
  { name: 'Siddharth Rao', phone: '9611122233', email: 'sid.rao@example.in' },
  { name: 'Meera Joshi', phone: '80951-45678', email: 'meera.joshi@example.in' },
  { name: 'Karthik Subramanian', phone: '9886543210', email: 'karthik.s@example.in' },
  { name: 'Fatima Sheikh', phone: '+91 90360-55512', email: 'fatima.sheikh@example.in' },
  { name: 'Rahul Gupta', phone: '9741234567', email: 'rahul.gupta@example.in' },
  { name: 'Lakshmi Narayan', phone: '99640-31415', email: 'lakshmi.n@example.in' },
];

export const STREETS: readonly { line: string; lat: number; lng: number }[] = [
  { line: '3rd Cross, 5th Block, Koramangala, Bengaluru 560095', lat: 12.9352, lng: 77.6245 },
  { line: '12th Main, HAL 2nd Stage, Indiranagar, Bengaluru 560038', lat: 12.9719, lng: 77.6412 },
  { line: '27th Main, Sector 2, HSR Layout, Bengaluru 560102', lat: 12.9116, lng: 77.6474 },
  { line: '9th Cross, 2nd Phase, JP Nagar, Bengaluru 560078', lat: 12.9063, lng: 77.5857 },
  { line: 'Outer Ring Road, Bellandur, Bengaluru 560103', lat: 12.9257, lng: 77.6766 },
  { line: '4th Block, Jayanagar, Bengaluru 560011', lat: 12.9299, lng: 77.5826 },
  { line: '80 Feet Road, Ejipura, Bengaluru 560047', lat: 12.9381, lng: 77.6288 },
];

export const HOMES = ['Flat 204, Lotus Residency', '#18, Ground Floor', 'Villa 7, Palm Meadows', 'B-1103, Prestige Towers', 'No. 42, 1st Floor'];

export const CANCEL_REASONS = [
  'Item out of stock',
  'Kitchen is too busy right now',
  'Restaurant closing soon',
  'Customer asked to cancel',
];
