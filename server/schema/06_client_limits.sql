-- A query of a client role that runs away is cut off (PostgREST applies these role settings to
-- the roles it switches to; the API's own caller queries set the same for their transaction).
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
