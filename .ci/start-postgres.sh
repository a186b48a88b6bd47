# Sourced by .ci/run: starts a private PostgreSQL on 127.0.0.1 and exports TEST_DATABASE_URL.
# stop_test_postgres (defined below) stops it and removes its folder; .ci/run calls it on exit.

stop_test_postgres() {
  if [ -n "${pg_dir:-}" ] && [ -d "$pg_dir" ]; then
    if [ -f "$pg_dir/data/postmaster.pid" ]; then
      su postgres -c "$pg_bin/pg_ctl -D $pg_dir/data -m fast -w stop" >/dev/null 2>&1 || true
    fi
    rm -rf "$pg_dir"
  fi
  pg_dir=
}

pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$pg_bin" ]; then
  echo "PostgreSQL is not installed; database tests will use SQLite only" >&2
  return 0
fi
pg_dir=$(mktemp -d /tmp/miravel-pg.XXXXXX)
chown postgres "$pg_dir"
# A free loopback port, so a cluster left running by an earlier run is no obstacle.
pg_port=${PG_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
su postgres -c "$pg_bin/initdb -D $pg_dir/data -A trust -U postgres" >/dev/null
su postgres -c "$pg_bin/pg_ctl -D $pg_dir/data -o '-k $pg_dir -p $pg_port -c listen_addresses=127.0.0.1' -l $pg_dir/log -w start" >/dev/null
su postgres -c "$pg_bin/createdb -h 127.0.0.1 -p $pg_port miravel_test"
export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$pg_port/miravel_test"
echo "PostgreSQL for tests at $TEST_DATABASE_URL"
