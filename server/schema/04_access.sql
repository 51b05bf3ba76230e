-- Row-level security: a signed-in user reads and writes only the rows it owns; anon gets no
-- table at all. service_role bypasses RLS (server-side work and tests' assertions).
do $$
declare
  t text;
begin
  foreach t in array array['bets', 'transactions', 'user_rules', 'hypotheses', 'bet_hypotheses',
                           'bet_sources', 'source_expenses'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('alter table public.%I force row level security', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format(
      'create policy own_rows on public.%I for all to authenticated
         using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()))', t);
  end loop;
end;
$$;

alter table public.profiles enable row level security;
alter table public.profiles force row level security;
grant select on public.profiles to authenticated;
-- Roles, the public address and the registration source are the server's: a user cannot write them.
grant insert (id, username, currency, initial_bankroll, avatar_url, is_public, bookmakers, registration_source)
  on public.profiles to authenticated;
grant update (username, currency, initial_bankroll, avatar_url, is_public, bookmakers)
  on public.profiles to authenticated;
create policy own_profile on public.profiles for all to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

grant all on all tables in schema public to service_role;
