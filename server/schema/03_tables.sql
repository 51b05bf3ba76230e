-- The journal's tables. Every row belongs to one auth user (user_id, or id for profiles).
-- Links between a user's rows carry user_id in their foreign keys, so no row can point at
-- another user's bet, hypothesis or source.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null unique check (char_length(username) between 1 and 60),
  currency text not null default 'RUB' check (currency in ('RUB', 'USD', 'BYN', 'KZT')),
  initial_bankroll numeric not null default 0 check (abs(initial_bankroll) <= 1000000000),
  avatar_url text check (char_length(avatar_url) <= 2048),
  is_admin boolean not null default false,
  is_partner boolean not null default false,
  is_public boolean not null default false,
  public_slug text unique,
  bookmakers jsonb check (bookmakers is null or jsonb_typeof(bookmakers) = 'array'),
  registration_source text check (char_length(registration_source) <= 60),
  created_at timestamptz not null default now()
);

-- The public page's address is the server's to give: made once, with the profile, so a shared
-- link never has to fall back to the internal user id.
create function public.assign_public_slug() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.public_slug is null then
    new.public_slug := coalesce(nullif(lower(regexp_replace(new.username, '[^a-zA-Z0-9_-]', '', 'g')), ''), 'player')
      || '-' || substr(replace(gen_random_uuid()::text, '-', ''), 1, 8);
  end if;
  return new;
end;
$$;
create trigger profiles_public_slug before insert or update of is_public on public.profiles
  for each row execute function public.assign_public_slug();

create table public.bet_sources (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 160),
  kind text not null check (kind in ('own', 'channel', 'capper', 'other')),
  description text check (char_length(description) <= 4000),
  is_archived boolean not null default false,
  created_at timestamptz not null default now(),
  unique (id, user_id)
);
create index bet_sources_user_idx on public.bet_sources (user_id, created_at desc);

create table public.bets (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  event_date date not null,
  sport text not null,
  league text check (char_length(league) <= 512),
  team1 text not null check (char_length(team1) <= 512),
  team2 text check (char_length(team2) <= 512),
  map_number integer check (map_number between 1 and 99),
  bet_type text not null check (char_length(bet_type) <= 512),
  bet_type_value text check (char_length(bet_type_value) <= 512),
  odds numeric not null check (odds >= 1 and odds <= 100000 and odds = round(odds, 6)),
  stake numeric not null check (stake > 0 and stake <= 1000000000 and stake = round(stake, 2)),
  bookmaker text check (char_length(bookmaker) <= 512),
  status text not null default 'pending' check (status in ('pending', 'won', 'lost', 'void', 'cashout')),
  profit numeric check (abs(profit) <= 100000000000000 and profit = round(profit, 2)),
  -- The form allows 4 000 characters; the server only keeps a runaway value out.
  notes text check (char_length(notes) <= 100000),
  created_at timestamptz not null default now(),
  -- json, not jsonb: the legs come back with their keys in the order they were written.
  express_legs json check (express_legs is null or json_typeof(express_legs) = 'array'),
  sort_order integer,
  is_freebet boolean not null default false,
  is_live boolean,
  confidence smallint check (confidence between 1 and 5),
  mood smallint check (mood between 1 and 5),
  source_id uuid,
  unique (id, user_id),
  foreign key (source_id, user_id) references public.bet_sources (id, user_id)
    on delete set null (source_id)
);
create index bets_journal_idx on public.bets
  (user_id, event_date desc, sort_order desc nulls last, created_at desc, id);
create index bets_source_idx on public.bets (source_id) where source_id is not null;

-- PostgreSQL has no equality for json; the bet update compares express_legs with the JSON the
-- device read, as values.
create function public.json_equal(a json, b json) returns boolean
language sql immutable strict
as $$ select a::jsonb = b::jsonb $$;
grant execute on function public.json_equal(json, json) to anon, authenticated, service_role;
create operator public.= (
  leftarg = json, rightarg = json, function = public.json_equal,
  commutator = operator(public.=)
);

create table public.transactions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null check (type in ('deposit', 'withdrawal')),
  amount numeric not null check (amount > 0 and amount <= 1000000000 and amount = round(amount, 2)),
  note text check (char_length(note) <= 4000),
  date date not null,
  created_at timestamptz not null default now()
);
create index transactions_user_idx on public.transactions (user_id, date desc, id);

create table public.user_rules (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  rules jsonb not null default '{}'::jsonb check (jsonb_typeof(rules) = 'object'),
  updated_at timestamptz not null default now(),
  last_report_seen date
);

create table public.hypotheses (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 160),
  comment text check (char_length(comment) <= 4000),
  sample_size integer not null check (sample_size between 1 and 100000),
  goal_metric text not null check (goal_metric in ('roi', 'winrate', 'profit')),
  goal_value numeric check (
    abs(goal_value) <= 1000000000 and goal_value = round(goal_value, 2)
    and (goal_metric <> 'winrate' or goal_value between 0 and 100)
  ),
  is_archived boolean not null default false,
  created_at timestamptz not null default now(),
  unique (id, user_id)
);
create index hypotheses_user_idx on public.hypotheses (user_id, created_at desc);

create table public.bet_hypotheses (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  bet_id uuid not null,
  hypothesis_id uuid not null,
  created_at timestamptz not null default now(),
  -- One link per pair; user_id is part of the key so that no unique error tells about other users.
  unique (user_id, bet_id, hypothesis_id),
  foreign key (bet_id, user_id) references public.bets (id, user_id) on delete cascade,
  foreign key (hypothesis_id, user_id) references public.hypotheses (id, user_id) on delete cascade
);
create index bet_hypotheses_user_idx on public.bet_hypotheses (user_id);
create index bet_hypotheses_hypothesis_idx on public.bet_hypotheses (hypothesis_id);

create table public.source_expenses (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  source_id uuid not null,
  amount numeric not null check (amount > 0 and amount <= 1000000000 and amount = round(amount, 2)),
  date date not null,
  note text check (char_length(note) <= 4000),
  created_at timestamptz not null default now(),
  foreign key (source_id, user_id) references public.bet_sources (id, user_id) on delete cascade
);
create index source_expenses_user_idx on public.source_expenses (user_id, date desc);
create index source_expenses_source_idx on public.source_expenses (source_id);
