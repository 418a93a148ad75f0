-- The member (the device's guest, named in the sign-in) for whom a social sign-in proved its
-- account; only a registration with that member's token may link it.
ALTER TABLE social_claims ADD COLUMN member_id INTEGER REFERENCES members(id);
