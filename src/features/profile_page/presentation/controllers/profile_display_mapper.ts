import type { KycDateTime } from "@/features/profile/kyc/domain/entities/kyc_date_time";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

export const ProfileDisplayMapper = {
  /** "5 Mar 2025", from the calendar fields as received (a UTC time shows its UTC date). */
  formatVerifiedDate(time: KycDateTime): string {
    return `${time.day} ${MONTHS[time.month - 1]} ${time.year}`;
  },
} as const;
