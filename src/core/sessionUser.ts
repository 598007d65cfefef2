// The signed-in user as the server returns it from "/auth/me" and inside the sign-in reply.
// It is stored and handed on as it came, so every field may in practice be missing.
export interface SessionUser {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  org_name?: string;
  /** IANA zone of the organisation. */
  org_timezone?: string | null;
  /** Time of day the organisation's working day starts; readers take "00:00" when absent. */
  org_work_day_start?: string | null;
  /** The organisation's phone number (the driver's dispatch number); absent when none. */
  org_phone?: string;
  driver_id?: number | null;
  org_role?: string | null;
  /** An absent list counts as empty. */
  roles?: string[];
  must_change_password?: boolean;
  [field: string]: unknown;
}
