/** The tables of the service. Times are epoch milliseconds; departure days are yyyy-mm-dd. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tours (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  code_lower TEXT NOT NULL,
  name TEXT NOT NULL,
  category_type INTEGER NOT NULL,
  route_type INTEGER NOT NULL,
  destination TEXT NOT NULL,
  days INTEGER NOT NULL,
  labels TEXT NOT NULL,
  price_normal INTEGER NOT NULL,
  price_member INTEGER NOT NULL,
  price_child INTEGER NOT NULL,
  price_old INTEGER NOT NULL,
  price_old2 INTEGER NOT NULL,
  price_bb INTEGER NOT NULL,
  hot INTEGER NOT NULL,
  added_days_ago INTEGER NOT NULL,
  insurance_adult INTEGER NOT NULL,
  insurance_child INTEGER NOT NULL,
  room_supplement INTEGER NOT NULL,
  membership_fee INTEGER NOT NULL,
  member_discount INTEGER NOT NULL,
  seats INTEGER NOT NULL,
  picture TEXT NOT NULL,
  leaflet TEXT NOT NULL,
  sort_key INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tours_by_category ON tours (category_type, sort_key, id);
CREATE INDEX IF NOT EXISTS tours_hot_by_category ON tours (category_type, hot, sort_key, id);
CREATE INDEX IF NOT EXISTS tours_by_destination ON tours (destination, sort_key, id);
CREATE INDEX IF NOT EXISTS tours_by_age ON tours (added_days_ago, id);
CREATE INDEX IF NOT EXISTS tours_by_route ON tours (route_type, sort_key, id);

CREATE TABLE IF NOT EXISTS tour_features (
  feature TEXT NOT NULL,
  category_type INTEGER NOT NULL,
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  sort_key INTEGER NOT NULL,
  PRIMARY KEY (feature, category_type, sort_key, tour_id)
);

CREATE TABLE IF NOT EXISTS tour_extras (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  item_name TEXT NOT NULL,
  adult INTEGER NOT NULL,
  child INTEGER NOT NULL,
  old INTEGER NOT NULL,
  bb INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tour_extras_by_tour ON tour_extras (tour_id, id);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  mobile TEXT NOT NULL,
  score INTEGER NOT NULL,
  content TEXT NOT NULL,
  written_at INTEGER NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS comments_by_tour ON comments (tour_id, written_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  category_type INTEGER NOT NULL,
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  picture TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS banners_by_category ON banners (category_type, id);

CREATE TABLE IF NOT EXISTS place_names (
  kind TEXT NOT NULL CHECK (kind IN ('destination', 'length')),
  route_type INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kind, route_type, position)
);

CREATE TABLE IF NOT EXISTS tour_groups (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  start_date TEXT NOT NULL,
  seats INTEGER NOT NULL,
  sold INTEGER NOT NULL,
  UNIQUE (tour_id, start_date)
);
CREATE INDEX IF NOT EXISTS tour_groups_by_day ON tour_groups (start_date, tour_id);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobileno TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- A member's picture: a file in the pictures folder.
CREATE TABLE IF NOT EXISTS member_pictures (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  file TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  mobileno TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- When a number was last sent a code (one a minute), and its wrong guesses of the last hour.
CREATE TABLE IF NOT EXISTS sms_sends (
  mobileno TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_wrong_guesses (
  mobileno TEXT NOT NULL,
  guessed_at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_wrong_guesses_by_number ON sms_wrong_guesses (mobileno, guessed_at);

CREATE TABLE IF NOT EXISTS member_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  billcode TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  group_id INTEGER NOT NULL REFERENCES tour_groups (id),
  status INTEGER NOT NULL,
  travellers INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  quote TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  pay_before TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_member ON orders (member_id, id DESC);
CREATE INDEX IF NOT EXISTS orders_by_member_status ON orders (member_id, status);

CREATE TABLE IF NOT EXISTS order_pictures (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  kind TEXT NOT NULL CHECK (kind IN ('payment', 'passport', 'permit', 'receipt')),
  file TEXT NOT NULL,
  access_key TEXT NOT NULL,
  checked_ok INTEGER NOT NULL DEFAULT 0,
  check_remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_pictures_by_order ON order_pictures (order_id, kind, id);
`;

/** The index of the tour codes, for searching by the start of a code. */
export const CODE_INDEX = `
CREATE INDEX IF NOT EXISTS tours_by_code ON tours (code_lower);
`;
