-- What a card shows at the counter and puts into partner links. The uid stays with the holding
-- device: it is what the guest-card handover trusts.
ALTER TABLE cards ADD COLUMN member_code TEXT;
UPDATE cards SET member_code = lower(hex(randomblob(10)));
CREATE UNIQUE INDEX cards_member_code ON cards(member_code);
