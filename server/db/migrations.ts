/** Ordered schema steps; each runs once, in its own transaction, and bumps `user_version`. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    arabic_name TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    code TEXT NOT NULL,
    currency_code TEXT NOT NULL,
    currency_symbol TEXT NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    arabic_name TEXT NOT NULL,
    country_id INTEGER NOT NULL REFERENCES countries(id)
  );
  CREATE TABLE neighbourhoods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    arabic_name TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    country_id INTEGER NOT NULL REFERENCES countries(id),
    street TEXT NOT NULL,
    arabic_street TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    arabic_name TEXT NOT NULL,
    image TEXT NOT NULL,
    gender_id INTEGER NOT NULL
  );
  CREATE TABLE versions (
    key TEXT PRIMARY KEY,
    update_ios TEXT NOT NULL,
    current_ios TEXT NOT NULL,
    update_android TEXT NOT NULL,
    current_android TEXT NOT NULL
  );
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    app_key TEXT,
    company_name TEXT NOT NULL,
    arabic_name TEXT NOT NULL,
    description TEXT NOT NULL,
    logo TEXT NOT NULL,
    number TEXT NOT NULL,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    city_id INTEGER NOT NULL REFERENCES cities(id),
    neighbourhood_id INTEGER REFERENCES neighbourhoods(id),
    address TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    snapchat TEXT NOT NULL,
    instagram TEXT NOT NULL,
    website TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    is_homebased INTEGER NOT NULL,
    is_marketplace INTEGER NOT NULL,
    minimum_charges REAL NOT NULL,
    notification_time INTEGER NOT NULL,
    is_tap_exists INTEGER NOT NULL,
    gender_id INTEGER NOT NULL,
    bookings_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX companies_app_key ON companies(app_key);
  CREATE TABLE company_categories (
    company_id INTEGER NOT NULL REFERENCES companies(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    PRIMARY KEY (company_id, category_id)
  );
  CREATE TABLE gallery (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    url TEXT NOT NULL,
    public_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX gallery_company ON gallery(company_id);
  CREATE TABLE company_neighbourhoods (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    neighbourhood_id INTEGER NOT NULL REFERENCES neighbourhoods(id),
    extra_charges REAL,
    is_nogo_area INTEGER NOT NULL,
    UNIQUE (company_id, neighbourhood_id)
  );
  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    notes TEXT NOT NULL,
    price REAL NOT NULL,
    special_price REAL,
    duration INTEGER NOT NULL,
    buffer_time INTEGER NOT NULL,
    is_extra_time INTEGER NOT NULL,
    extra_duration INTEGER NOT NULL,
    redeem_points INTEGER NOT NULL,
    is_active INTEGER NOT NULL,
    is_home_based INTEGER NOT NULL,
    is_standalone INTEGER NOT NULL,
    is_gift INTEGER NOT NULL,
    is_prepayment INTEGER NOT NULL,
    prepayment_amount REAL NOT NULL,
    gender INTEGER NOT NULL
  );
  CREATE INDEX services_company ON services(company_id);
  CREATE TABLE bundles (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    notes TEXT NOT NULL,
    price REAL NOT NULL,
    is_active INTEGER NOT NULL,
    expire_date TEXT NOT NULL,
    is_prepayment INTEGER NOT NULL,
    prepayment_amount REAL NOT NULL,
    image_url TEXT
  );
  CREATE TABLE bundle_services (
    bundle_id INTEGER NOT NULL REFERENCES bundles(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (bundle_id, service_id)
  );
  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    first_name TEXT NOT NULL,
    last_name TEXT,
    profile_image TEXT NOT NULL
  );
  CREATE INDEX employees_company ON employees(company_id);
  CREATE TABLE employee_services (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    PRIMARY KEY (service_id, employee_id)
  );
  CREATE TABLE working_hours (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    weekday INTEGER NOT NULL,
    start_min INTEGER NOT NULL,
    end_min INTEGER NOT NULL,
    PRIMARY KEY (employee_id, weekday, start_min)
  );
  CREATE TABLE portfolio (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    url TEXT NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile_no TEXT NOT NULL DEFAULT '',
    is_mobile_verified INTEGER NOT NULL DEFAULT 0,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    city_id INTEGER NOT NULL REFERENCES cities(id),
    language TEXT NOT NULL,
    gender INTEGER NOT NULL DEFAULT 2,
    address TEXT NOT NULL DEFAULT '',
    date_of_birth TEXT NOT NULL DEFAULT '',
    profile_picture TEXT NOT NULL DEFAULT '',
    reward_points INTEGER NOT NULL DEFAULT 0,
    platform_type TEXT NOT NULL DEFAULT '',
    fcm_token TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE revoked_tokens (
    jti TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    reset_token_hash TEXT,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX codes_customer ON codes(customer_id, purpose);
  CREATE UNIQUE INDEX codes_reset_token ON codes(reset_token_hash);
  CREATE TABLE favourites (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    PRIMARY KEY (customer_id, company_id)
  );
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    date TEXT NOT NULL,
    booking_status TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    cancel_reason TEXT NOT NULL DEFAULT '',
    amount REAL NOT NULL,
    is_fully_paid INTEGER NOT NULL DEFAULT 0,
    is_home_based INTEGER NOT NULL DEFAULT 0,
    is_gift INTEGER NOT NULL DEFAULT 0,
    is_prepaid INTEGER NOT NULL DEFAULT 0,
    pay_in_full INTEGER NOT NULL DEFAULT 0,
    redeemed_points INTEGER NOT NULL DEFAULT 0,
    neighbourhood_id INTEGER REFERENCES neighbourhoods(id),
    extra_charges REAL NOT NULL DEFAULT 0,
    address TEXT NOT NULL DEFAULT '',
    customer_name TEXT NOT NULL,
    phone_no TEXT NOT NULL,
    platform TEXT NOT NULL,
    rated INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_customer ON bookings(customer_id);
  CREATE TABLE booking_bundles (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    bundle_id INTEGER NOT NULL REFERENCES bundles(id),
    price REAL NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE appointments (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    booking_bundle_id INTEGER REFERENCES booking_bundles(id),
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    date TEXT NOT NULL,
    start_min INTEGER NOT NULL,
    end_min INTEGER NOT NULL,
    price REAL NOT NULL,
    needs_prepayment INTEGER NOT NULL,
    status TEXT NOT NULL
  );
  CREATE INDEX appointments_employee_day ON appointments(employee_id, date);
  CREATE INDEX appointments_booking ON appointments(booking_id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    track_id TEXT NOT NULL UNIQUE,
    amount REAL NOT NULL,
    result TEXT,
    ref TEXT NOT NULL DEFAULT '',
    pay_id TEXT NOT NULL DEFAULT '',
    hash TEXT NOT NULL DEFAULT '',
    card_type TEXT NOT NULL DEFAULT '',
    card TEXT NOT NULL DEFAULT '',
    booking_status TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    rate INTEGER NOT NULL,
    comments TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX reviews_company ON reviews(company_id, created_at);
  `,
  // Sessions end when credentials change; code tries and sends are counted per account and purpose;
  // a review belongs to one completed visit; a closed payment says why it closed.
  `
  ALTER TABLE customers ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE carried_sessions (
    jti TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    generation INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE code_guards (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    purpose TEXT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    locks INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (customer_id, purpose)
  );
  CREATE TABLE code_sends (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_customer ON code_sends(customer_id, purpose, sent_at);
  ALTER TABLE reviews ADD COLUMN booking_id INTEGER REFERENCES bookings(id);
  CREATE UNIQUE INDEX reviews_booking ON reviews(booking_id) WHERE booking_id IS NOT NULL;
  ALTER TABLE payments ADD COLUMN closed_by TEXT NOT NULL DEFAULT '';
  `,
  // Appointments and bookings that are over become completed; a completed booking credits its
  // customer's loyalty points once, recorded per booking.
  `
  CREATE TABLE point_awards (
    booking_id INTEGER PRIMARY KEY REFERENCES bookings(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    points INTEGER NOT NULL,
    awarded_at TEXT NOT NULL
  );
  CREATE INDEX appointments_status_day ON appointments(status, date);
  CREATE INDEX bookings_status_day ON bookings(booking_status, date);
  `,
  // No employee holds two appointments at overlapping times, whatever writes them. A move first
  // parks the appointments it moves at the empty interval -1..-1, which overlaps nothing.
  `
  CREATE TRIGGER appointments_no_overlap_insert BEFORE INSERT ON appointments
  WHEN NEW.status != 'CANCELED' AND EXISTS (
    SELECT 1 FROM appointments o
    WHERE o.employee_id = NEW.employee_id AND o.date = NEW.date AND o.status != 'CANCELED'
      AND o.start_min < NEW.end_min AND o.end_min > NEW.start_min)
  BEGIN SELECT RAISE(ABORT, 'appointment overlap'); END;
  CREATE TRIGGER appointments_no_overlap_move BEFORE UPDATE OF employee_id, date, start_min, end_min ON appointments
  WHEN NEW.status != 'CANCELED' AND EXISTS (
    SELECT 1 FROM appointments o
    WHERE o.id != NEW.id AND o.employee_id = NEW.employee_id AND o.date = NEW.date AND o.status != 'CANCELED'
      AND o.start_min < NEW.end_min AND o.end_min > NEW.start_min)
  BEGIN SELECT RAISE(ABORT, 'appointment overlap'); END;
  `,
  // The salon list reads every salon's rating from its reviews' rates alone.
  `
  CREATE INDEX reviews_company_rate ON reviews(company_id, rate);
  `,
];
