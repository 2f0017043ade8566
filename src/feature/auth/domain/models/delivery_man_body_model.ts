/** `DeliveryManBodyModel`: an applicant's fixed fields, ten texts, sent in the form's order. */
export class DeliveryManBodyModel {
  constructor(
    readonly fName: string,
    readonly lName: string,
    /** International form ("+9779812345678"). */
    readonly phone: string,
    readonly email: string,
    readonly password: string,
    /** "passport", "driving_license" or "nid". */
    readonly identityType: string,
    readonly identityNumber: string,
    /** "1" for a freelancer, "0" for a salaried rider. */
    readonly earning: string,
    readonly zoneId: string,
    readonly vehicleId: string,
  ) {}

  /** The ten fields under their form names, in the order they are sent. */
  toJson(): Record<string, string> {
    return {
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      password: this.password,
      identity_type: this.identityType,
      identity_number: this.identityNumber,
      earning: this.earning,
      zone_id: this.zoneId,
      vehicle_id: this.vehicleId,
    };
  }
}
