-- A member created with phone confirmation asked for, whose code is not yet confirmed.
ALTER TABLE members ADD COLUMN pending_otp INTEGER NOT NULL DEFAULT 0;

-- Social accounts proven by a recent sign_in_with, which a registration may then link.
CREATE TABLE social_claims (
  provider TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (provider, provider_uid)
);
