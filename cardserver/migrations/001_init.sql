-- Members: guests (is_guest = 1) and registered members.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  is_guest INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT,
  telephone TEXT,
  country_code TEXT NOT NULL DEFAULT '',
  birth_day TEXT,
  password_hash TEXT,
  phone_confirmed INTEGER NOT NULL DEFAULT 0,
  profile_image BLOB,
  facebook_id TEXT UNIQUE,
  line_id TEXT UNIQUE,
  apple_id TEXT UNIQUE,
  latitude REAL,
  longitude REAL,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  password_changed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX members_email ON members(email) WHERE email IS NOT NULL;
CREATE UNIQUE INDEX members_phone ON members(country_code, telephone) WHERE telephone IS NOT NULL;

-- One row per signed-in device; only the SHA-256 of the token is kept.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  device_uuid TEXT,
  firebase_token TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE otp_codes (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_in_window INTEGER NOT NULL DEFAULT 0,
  window_start INTEGER NOT NULL
);

CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE issuers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo BLOB NOT NULL
);

CREATE TABLE market_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);

-- A card template: what an issuer hands out, and how (POST form, GET form or issue page).
CREATE TABLE templates (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  issuer_id INTEGER NOT NULL REFERENCES issuers(id),
  group_id INTEGER REFERENCES market_groups(id),
  name TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('POST', 'GET', 'PAGE')),
  listed INTEGER NOT NULL DEFAULT 1,
  via_short INTEGER NOT NULL DEFAULT 0,
  issue_limit INTEGER,
  members_only INTEGER NOT NULL DEFAULT 0,
  design TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  template_id INTEGER NOT NULL REFERENCES templates(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  serial INTEGER NOT NULL,
  printed_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  app_status TEXT NOT NULL DEFAULT 'visible' CHECK (app_status IN ('visible', 'hidden')),
  removed INTEGER NOT NULL DEFAULT 0,
  overrides TEXT NOT NULL DEFAULT '{}',
  latitude REAL,
  longitude REAL,
  issued_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cards_member ON cards(member_id);
CREATE INDEX cards_template ON cards(template_id);

-- Short addresses: a code that stands for a card address under the server's origin.
CREATE TABLE short_links (
  code TEXT PRIMARY KEY,
  target_path TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Filled-in issue pages, claimed once by the first card request that names them.
CREATE TABLE issue_tickets (
  code TEXT PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES templates(id),
  printed_name TEXT NOT NULL,
  card_id INTEGER REFERENCES cards(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  card_uid TEXT,
  message TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_member ON notifications(member_id);

-- Development push channel: tokens handed to web builds, bound to a member once seen with one.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  created_at INTEGER NOT NULL
);

-- Access tokens handed out by the development social sign-in pages.
CREATE TABLE social_tokens (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  profile TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Mails and text messages the server would send.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('mail', 'sms')),
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
