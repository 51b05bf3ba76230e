-- The business's own books, reached only by the Node server's admin routes.

-- Payments users made to the service (the partner figures count them too).
create table app.payments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  day date not null,
  currency text not null check (currency in ('RUB', 'USD', 'BYN', 'KZT')),
  amount_minor bigint not null check (amount_minor > 0 and amount_minor <= 9999999999),
  kind text not null default 'one_off',
  created_at timestamptz not null default now()
);
create index payments_day on app.payments (day);

create table app.finance_incomes (
  id uuid primary key,
  day date not null,
  amount_minor bigint not null check (amount_minor > 0 and amount_minor <= 9999999999),
  currency text not null check (currency in ('RUB', 'USD', 'BYN', 'KZT')),
  category text not null check (category in ('advertising', 'partnership', 'other')),
  source text not null check (char_length(source) between 1 and 120),
  note text not null default '' check (char_length(note) <= 500),
  created_by uuid references auth.users (id) on delete set null,
  updated_at timestamptz not null default clock_timestamp()
);

-- One costs record per period and currency: entering it again replaces the totals.
create table app.finance_costs (
  start_day date not null,
  end_day date not null,
  currency text not null check (currency in ('RUB', 'USD', 'BYN', 'KZT')),
  complete boolean not null,
  fees bigint not null check (fees >= 0),
  refunds bigint not null check (refunds >= 0),
  advertising bigint not null check (advertising >= 0),
  other bigint not null check (other >= 0),
  updated_at timestamptz not null default clock_timestamp(),
  primary key (start_day, end_day, currency)
);
