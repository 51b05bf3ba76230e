-- Partners bring users through their own registration link: the server counts the link's
-- visits, the registrations that carried the code and the payments of those users.
create table app.partners (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code text not null unique check (code ~ '^[A-Za-z0-9_-]{3,40}$'),
  created_at timestamptz not null default now()
);

create table app.partner_visits (
  id bigserial primary key,
  code text not null check (char_length(code) <= 40),
  visited_on date not null
);
create index partner_visits_code_day on app.partner_visits (code, visited_on);

create table app.partner_referrals (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code text not null,
  registered_on date not null
);
create index partner_referrals_code_day on app.partner_referrals (code, registered_on);
