/** How a medicine is taken; decides the product name's last word, its packs and its price range. */
export type DoseForm =
  | 'tablet'
  | 'capsule'
  | 'syrup'
  | 'suspension'
  | 'injection'
  | 'cream'
  | 'gel'
  | 'ointment'
  | 'drops'
  | 'inhaler'
  | 'sachet'
  | 'lotion'
  | 'spray';

/** A strength of one salt and the form it comes in, e.g. ['500mg', 'tablet']. */
export type Dose = readonly [strength: string, form: DoseForm];

/**
 * The general shape of one salt, used twice: `saltTable` is checked against it, and `salts` is
 * exposed through it. Here `name` is a plain string because `SaltName` is itself derived from the
 * checked table, and using it here would make the types depend on each other in a circle.
 * `Readonly` protects the properties and the `readonly` array protects the list of doses, both at
 * compile time only. The three texts describe the salt itself and do not vary by strength or form,
 * so the tablet and the gel of diclofenac share one side effects text.
 */
export type SaltFacts = Readonly<{
  /**
   * The key by which a combination refers to this salt, so the spelling must match letter for
   * letter, including capitals and spaces as in 'Mefenamic Acid'. Renaming a salt in the table
   * makes each combination that still uses the old name fail to compile. Uniqueness is not
   * checked: a second entry with the same name would merge into the same member of `SaltName`
   * without an error, and a search by name that stops at the first match would never reach it.
   */
  name: string;
  /** primary usage of a medicine made of this salt alone */
  use: string;
  /** a short plain description of what the salt does */
  detail: string;
  /**
   * Running text, not a list: an entry may mix effects with advice, such as 'Avoid alcohol while
   * taking it', so splitting it at commas would cut sentences apart. `CombinationFacts` has
   * neither this field nor `detail`; for a combination, both texts have to be found through the
   * names in its `salts`. That is why salts with no doses of their own, such as Clavulanic Acid,
   * still need these texts filled in.
   */
  sideEffects: string;
  /** strengths sold as a single-salt medicine; empty for a salt sold only in combinations */
  doses: readonly Dose[];
}>;

/**
 * `as const` keeps each name as a literal type, and `satisfies` checks every entry without
 * widening it. Annotating the constant as `readonly SaltFacts[]` instead would turn `SaltName`
 * into plain `string`, and misspelt salts in combinations would then compile. A dose is identified
 * by strength and form together: Pantoprazole has '40mg' both as a tablet and as an injection.
 * Each salt with an empty `doses` list, such as Formoterol, is named in at least one combination.
 * The compiler does not check that, so removing a combination can leave such a salt with no
 * medicine at all.
 */
const saltTable = [
  {
    name: 'Paracetamol',
    use: 'Fever and mild to moderate pain',
    detail:
      'Paracetamol relieves pain and lowers fever by blocking pain signals and acting on the temperature centre of the brain.',
    sideEffects:
      'Nausea and skin rash are uncommon. Taking more than the advised dose can seriously damage the liver.',
    doses: [
      ['500mg', 'tablet'],
      ['650mg', 'tablet'],
      ['125mg/5ml', 'syrup'],
      ['250mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Ibuprofen',
    use: 'Pain, fever and inflammation',
    detail:
      'Ibuprofen is a painkiller that reduces swelling and fever by lowering the chemicals that cause inflammation.',
    sideEffects: 'Stomach upset, heartburn, nausea and dizziness. Long use can cause stomach ulcers.',
    doses: [
      ['200mg', 'tablet'],
      ['400mg', 'tablet'],
      ['100mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Diclofenac',
    use: 'Joint and muscle pain',
    detail:
      'Diclofenac eases pain and swelling in joints and muscles by blocking the substances that cause inflammation.',
    sideEffects: 'Stomach pain, heartburn, nausea and headache; the gel can irritate the skin where applied.',
    doses: [
      ['50mg', 'tablet'],
      ['1% w/w', 'gel'],
      ['75mg/ml', 'injection'],
    ],
  },
  {
    name: 'Aceclofenac',
    use: 'Pain and inflammation of arthritis',
    detail:
      'Aceclofenac relieves pain, stiffness and swelling in conditions such as osteoarthritis and back pain.',
    sideEffects: 'Indigestion, nausea, stomach pain and dizziness.',
    doses: [['100mg', 'tablet']],
  },
  {
    name: 'Aspirin',
    use: 'Prevention of heart attack and stroke',
    detail:
      'In a low daily dose aspirin keeps blood platelets from clumping together and so helps prevent clots.',
    sideEffects: 'Indigestion, easy bruising and a higher chance of bleeding, including from the stomach.',
    doses: [
      ['75mg', 'tablet'],
      ['150mg', 'tablet'],
    ],
  },
  {
    name: 'Naproxen',
    use: 'Pain and inflammation',
    detail: 'Naproxen is a long-acting painkiller used for joint pain, period pain and muscle strains.',
    sideEffects: 'Heartburn, stomach pain, drowsiness and headache.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
    ],
  },
  {
    name: 'Tramadol',
    use: 'Moderate to severe pain',
    detail: 'Tramadol is an opioid painkiller that changes how the brain and nerves respond to pain.',
    sideEffects: 'Nausea, dizziness, drowsiness and constipation. It can be habit forming.',
    doses: [['50mg', 'capsule']],
  },
  {
    name: 'Mefenamic Acid',
    use: 'Period pain and mild to moderate pain',
    detail: 'Mefenamic acid reduces pain and inflammation and is often used for painful periods.',
    sideEffects: 'Stomach upset, diarrhoea, nausea and heartburn.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
    ],
  },
  {
    name: 'Chlorzoxazone',
    use: 'Muscle spasm',
    detail: 'Chlorzoxazone is a muscle relaxant that eases painful muscle spasm.',
    sideEffects: 'Drowsiness, dizziness and stomach upset.',
    doses: [],
  },
  {
    name: 'Amoxicillin',
    use: 'Bacterial infections',
    detail:
      'Amoxicillin is a penicillin antibiotic that kills bacteria by stopping them from building their cell walls.',
    sideEffects:
      'Diarrhoea, nausea and skin rash. Stop and seek help at once if swelling or breathing trouble appears.',
    doses: [
      ['250mg', 'capsule'],
      ['500mg', 'capsule'],
      ['125mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Clavulanic Acid',
    use: 'Bacterial infections',
    detail:
      'Clavulanic acid protects the antibiotic it is combined with from enzymes that some bacteria make to destroy it.',
    sideEffects: 'Diarrhoea, nausea, vomiting and thrush.',
    doses: [],
  },
  {
    name: 'Azithromycin',
    use: 'Bacterial infections of the chest, throat, ear and skin',
    detail: 'Azithromycin is an antibiotic that stops bacteria from making the proteins they need to grow.',
    sideEffects: 'Diarrhoea, nausea, stomach pain and vomiting.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
      ['100mg/5ml', 'suspension'],
      ['200mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Cefixime',
    use: 'Bacterial infections',
    detail:
      'Cefixime is a cephalosporin antibiotic used for infections of the urinary tract, ear, throat and chest.',
    sideEffects: 'Diarrhoea, stomach pain, nausea and indigestion.',
    doses: [
      ['200mg', 'tablet'],
      ['400mg', 'tablet'],
      ['100mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Cefuroxime',
    use: 'Bacterial infections',
    detail: 'Cefuroxime is an antibiotic that kills bacteria by damaging their cell walls.',
    sideEffects: 'Diarrhoea, nausea, headache and dizziness.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
    ],
  },
  {
    name: 'Cefpodoxime',
    use: 'Bacterial infections',
    detail: 'Cefpodoxime is an oral cephalosporin antibiotic for chest, throat, ear and urinary infections.',
    sideEffects: 'Diarrhoea, nausea, stomach pain and rash.',
    doses: [
      ['100mg', 'tablet'],
      ['200mg', 'tablet'],
    ],
  },
  {
    name: 'Ciprofloxacin',
    use: 'Bacterial infections',
    detail:
      'Ciprofloxacin is a fluoroquinolone antibiotic that stops bacteria from copying their genetic material.',
    sideEffects: 'Nausea, diarrhoea and dizziness. Rarely, pain or swelling of tendons.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
      ['0.3% w/v', 'drops'],
    ],
  },
  {
    name: 'Levofloxacin',
    use: 'Bacterial infections',
    detail:
      'Levofloxacin is an antibiotic used for infections of the lungs, sinuses, urinary tract and skin.',
    sideEffects: 'Nausea, diarrhoea, headache and trouble sleeping.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
      ['750mg', 'tablet'],
    ],
  },
  {
    name: 'Ofloxacin',
    use: 'Bacterial infections',
    detail: 'Ofloxacin is an antibiotic for urinary, gut, ear and eye infections.',
    sideEffects: 'Nausea, diarrhoea, headache and dizziness; the drops may sting briefly.',
    doses: [
      ['200mg', 'tablet'],
      ['0.3% w/v', 'drops'],
    ],
  },
  {
    name: 'Doxycycline',
    use: 'Bacterial infections and acne',
    detail: 'Doxycycline is a tetracycline antibiotic that stops bacteria from growing.',
    sideEffects: 'Nausea, heartburn and a skin that burns easily in sunlight.',
    doses: [['100mg', 'capsule']],
  },
  {
    name: 'Linezolid',
    use: 'Serious bacterial infections',
    detail: 'Linezolid is an antibiotic kept for infections that other antibiotics cannot treat.',
    sideEffects: 'Diarrhoea, headache, nausea and, with long use, a drop in blood counts.',
    doses: [['600mg', 'tablet']],
  },
  {
    name: 'Ceftriaxone',
    use: 'Serious bacterial infections',
    detail:
      'Ceftriaxone is an injectable cephalosporin antibiotic for infections such as pneumonia, meningitis and typhoid.',
    sideEffects: 'Pain where injected, diarrhoea and skin rash.',
    doses: [
      ['250mg', 'injection'],
      ['500mg', 'injection'],
      ['1g', 'injection'],
    ],
  },
  {
    name: 'Cefoperazone',
    use: 'Serious bacterial infections',
    detail:
      'Cefoperazone is an injectable antibiotic used in hospital for infections of the abdomen, lungs and blood.',
    sideEffects: 'Diarrhoea, rash and pain where injected.',
    doses: [],
  },
  {
    name: 'Sulbactam',
    use: 'Serious bacterial infections',
    detail: 'Sulbactam blocks the enzymes that let bacteria resist the antibiotic it is given with.',
    sideEffects: 'Pain where injected, diarrhoea and rash.',
    doses: [],
  },
  {
    name: 'Piperacillin',
    use: 'Serious bacterial infections',
    detail: 'Piperacillin is a broad-spectrum penicillin given by injection in hospital.',
    sideEffects: 'Diarrhoea, nausea, rash and pain where injected.',
    doses: [],
  },
  {
    name: 'Tazobactam',
    use: 'Serious bacterial infections',
    detail: 'Tazobactam protects piperacillin from enzymes made by resistant bacteria.',
    sideEffects: 'Diarrhoea, headache and trouble sleeping.',
    doses: [],
  },
  {
    name: 'Amikacin',
    use: 'Serious bacterial infections',
    detail: 'Amikacin is an injectable antibiotic for severe infections caused by resistant bacteria.',
    sideEffects: 'With long use, hearing loss, balance problems and kidney damage; blood levels are checked.',
    doses: [
      ['100mg', 'injection'],
      ['250mg', 'injection'],
      ['500mg', 'injection'],
    ],
  },
  {
    name: 'Metronidazole',
    use: 'Bacterial and parasitic infections',
    detail:
      'Metronidazole kills bacteria and parasites that live without oxygen, such as those causing amoebic dysentery.',
    sideEffects: 'Metallic taste, nausea and loss of appetite. Avoid alcohol while taking it.',
    doses: [
      ['200mg', 'tablet'],
      ['400mg', 'tablet'],
    ],
  },
  {
    name: 'Ornidazole',
    use: 'Amoebic and bacterial infections of the gut',
    detail: 'Ornidazole kills the parasites and bacteria that cause diarrhoea and dysentery.',
    sideEffects: 'Nausea, metallic taste, headache and dizziness.',
    doses: [['500mg', 'tablet']],
  },
  {
    name: 'Nitrofurantoin',
    use: 'Urinary tract infections',
    detail: 'Nitrofurantoin is an antibiotic that works in the urine to clear bladder infections.',
    sideEffects: 'Nausea, headache and dark yellow or brown urine.',
    doses: [['100mg', 'capsule']],
  },
  {
    name: 'Fluconazole',
    use: 'Fungal infections',
    detail: 'Fluconazole is an antifungal that stops the growth of fungi such as those causing thrush.',
    sideEffects: 'Headache, nausea, stomach pain and diarrhoea.',
    doses: [
      ['50mg', 'tablet'],
      ['150mg', 'tablet'],
    ],
  },
  {
    name: 'Clotrimazole',
    use: 'Fungal skin infections',
    detail: 'Clotrimazole is an antifungal applied to the skin for ringworm, athlete’s foot and candida.',
    sideEffects: 'Redness, stinging or itching where it is applied.',
    doses: [
      ['1% w/w', 'cream'],
      ['1% w/v', 'lotion'],
    ],
  },
  {
    name: 'Terbinafine',
    use: 'Fungal infections of skin and nails',
    detail: 'Terbinafine kills the fungi that cause ringworm and nail infections.',
    sideEffects: 'Headache, upset stomach and a change in taste; the cream may cause itching.',
    doses: [
      ['250mg', 'tablet'],
      ['1% w/w', 'cream'],
    ],
  },
  {
    name: 'Ketoconazole',
    use: 'Fungal skin and scalp infections',
    detail: 'Ketoconazole is an antifungal used on the skin and scalp for dandruff and fungal rashes.',
    sideEffects: 'Itching, irritation and dry skin where applied.',
    doses: [
      ['2% w/w', 'cream'],
      ['2% w/v', 'lotion'],
    ],
  },
  {
    name: 'Mupirocin',
    use: 'Bacterial skin infections',
    detail: 'Mupirocin is an antibiotic ointment for impetigo and infected cuts.',
    sideEffects: 'Burning, stinging or itching where applied.',
    doses: [['2% w/w', 'ointment']],
  },
  {
    name: 'Acyclovir',
    use: 'Herpes and chickenpox',
    detail:
      'Acyclovir is an antiviral that slows the spread of the herpes viruses that cause cold sores, shingles and chickenpox.',
    sideEffects: 'Nausea, diarrhoea and headache; the cream may sting.',
    doses: [
      ['400mg', 'tablet'],
      ['800mg', 'tablet'],
      ['5% w/w', 'cream'],
    ],
  },
  {
    name: 'Ivermectin',
    use: 'Worm infections and scabies',
    detail: 'Ivermectin paralyses and kills certain worms and mites.',
    sideEffects: 'Dizziness, itching, nausea and diarrhoea.',
    doses: [
      ['6mg', 'tablet'],
      ['12mg', 'tablet'],
    ],
  },
  {
    name: 'Albendazole',
    use: 'Worm infections',
    detail: 'Albendazole kills intestinal worms by stopping them from taking up sugar.',
    sideEffects: 'Stomach pain, nausea, headache and dizziness.',
    doses: [
      ['400mg', 'tablet'],
      ['200mg/5ml', 'suspension'],
    ],
  },
  {
    name: 'Metformin',
    use: 'Type 2 diabetes',
    detail:
      'Metformin lowers blood sugar by reducing the sugar made by the liver and helping the body use insulin.',
    sideEffects: 'Nausea, diarrhoea, stomach pain and a metallic taste, mostly in the first weeks.',
    doses: [
      ['500mg', 'tablet'],
      ['850mg', 'tablet'],
      ['1000mg', 'tablet'],
    ],
  },
  {
    name: 'Glimepiride',
    use: 'Type 2 diabetes',
    detail: 'Glimepiride lowers blood sugar by making the pancreas release more insulin.',
    sideEffects: 'Low blood sugar, headache, nausea and weight gain.',
    doses: [
      ['1mg', 'tablet'],
      ['2mg', 'tablet'],
      ['3mg', 'tablet'],
      ['4mg', 'tablet'],
    ],
  },
  {
    name: 'Gliclazide',
    use: 'Type 2 diabetes',
    detail: 'Gliclazide helps the pancreas release insulin after meals.',
    sideEffects: 'Low blood sugar, stomach upset and headache.',
    doses: [
      ['40mg', 'tablet'],
      ['80mg', 'tablet'],
    ],
  },
  {
    name: 'Sitagliptin',
    use: 'Type 2 diabetes',
    detail:
      'Sitagliptin raises the body’s own insulin after meals by keeping gut hormones active for longer.',
    sideEffects: 'Headache, a blocked or runny nose and sore throat.',
    doses: [
      ['50mg', 'tablet'],
      ['100mg', 'tablet'],
    ],
  },
  {
    name: 'Vildagliptin',
    use: 'Type 2 diabetes',
    detail: 'Vildagliptin helps control blood sugar by increasing insulin release after meals.',
    sideEffects: 'Dizziness, headache and tremor.',
    doses: [['50mg', 'tablet']],
  },
  {
    name: 'Teneligliptin',
    use: 'Type 2 diabetes',
    detail: 'Teneligliptin lowers blood sugar after meals by boosting the insulin the pancreas releases.',
    sideEffects: 'Low blood sugar, constipation and headache.',
    doses: [['20mg', 'tablet']],
  },
  {
    name: 'Insulin Glargine',
    use: 'Diabetes',
    detail:
      'Insulin glargine is a long-acting insulin that keeps blood sugar steady through the day and night.',
    sideEffects: 'Low blood sugar and redness or swelling where injected.',
    doses: [['100IU/ml', 'injection']],
  },
  {
    name: 'Atorvastatin',
    use: 'High cholesterol and prevention of heart disease',
    detail:
      'Atorvastatin lowers the cholesterol made by the liver and so reduces the risk of heart attack and stroke.',
    sideEffects: 'Muscle aches, headache, nausea and diarrhoea.',
    doses: [
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
      ['80mg', 'tablet'],
    ],
  },
  {
    name: 'Rosuvastatin',
    use: 'High cholesterol',
    detail: 'Rosuvastatin lowers harmful cholesterol and raises the protective kind.',
    sideEffects: 'Muscle pain, headache, weakness and stomach pain.',
    doses: [
      ['5mg', 'tablet'],
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
    ],
  },
  {
    name: 'Fenofibrate',
    use: 'High triglycerides',
    detail: 'Fenofibrate lowers the fats called triglycerides in the blood.',
    sideEffects: 'Stomach pain, nausea and raised liver enzymes.',
    doses: [
      ['145mg', 'tablet'],
      ['160mg', 'tablet'],
    ],
  },
  {
    name: 'Amlodipine',
    use: 'High blood pressure and angina',
    detail: 'Amlodipine relaxes and widens blood vessels so the heart pumps more easily.',
    sideEffects: 'Swollen ankles, flushing, headache and tiredness.',
    doses: [
      ['2.5mg', 'tablet'],
      ['5mg', 'tablet'],
      ['10mg', 'tablet'],
    ],
  },
  {
    name: 'Telmisartan',
    use: 'High blood pressure',
    detail: 'Telmisartan lowers blood pressure by blocking a hormone that narrows blood vessels.',
    sideEffects: 'Dizziness, back pain and sinus trouble.',
    doses: [
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
      ['80mg', 'tablet'],
    ],
  },
  {
    name: 'Losartan',
    use: 'High blood pressure',
    detail: 'Losartan relaxes blood vessels and also protects the kidneys of people with diabetes.',
    sideEffects: 'Dizziness, tiredness and a raised potassium level.',
    doses: [
      ['25mg', 'tablet'],
      ['50mg', 'tablet'],
      ['100mg', 'tablet'],
    ],
  },
  {
    name: 'Olmesartan',
    use: 'High blood pressure',
    detail: 'Olmesartan lowers blood pressure by letting blood vessels relax.',
    sideEffects: 'Dizziness, headache and, rarely, diarrhoea.',
    doses: [
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
    ],
  },
  {
    name: 'Metoprolol',
    use: 'High blood pressure, angina and heart failure',
    detail: 'Metoprolol is a beta blocker that slows the heart and lowers blood pressure.',
    sideEffects: 'Tiredness, cold hands and feet, dizziness and slow heartbeat.',
    doses: [
      ['25mg', 'tablet'],
      ['50mg', 'tablet'],
      ['100mg', 'tablet'],
    ],
  },
  {
    name: 'Bisoprolol',
    use: 'High blood pressure and heart failure',
    detail: 'Bisoprolol slows the heart rate and reduces the work of the heart.',
    sideEffects: 'Tiredness, headache, cold hands and slow heartbeat.',
    doses: [
      ['2.5mg', 'tablet'],
      ['5mg', 'tablet'],
    ],
  },
  {
    name: 'Ramipril',
    use: 'High blood pressure and heart failure',
    detail: 'Ramipril relaxes blood vessels by blocking the enzyme that makes a vessel-narrowing hormone.',
    sideEffects: 'Dry cough, dizziness and headache.',
    doses: [
      ['2.5mg', 'capsule'],
      ['5mg', 'capsule'],
    ],
  },
  {
    name: 'Hydrochlorothiazide',
    use: 'High blood pressure',
    detail: 'Hydrochlorothiazide is a water tablet that helps the kidneys remove extra salt and water.',
    sideEffects: 'Passing more urine, dizziness and low potassium.',
    doses: [],
  },
  {
    name: 'Chlorthalidone',
    use: 'High blood pressure and fluid retention',
    detail: 'Chlorthalidone is a long-acting water tablet that lowers blood pressure.',
    sideEffects: 'Dizziness, low potassium and passing more urine.',
    doses: [
      ['6.25mg', 'tablet'],
      ['12.5mg', 'tablet'],
    ],
  },
  {
    name: 'Furosemide',
    use: 'Fluid retention and swelling',
    detail: 'Furosemide is a strong water tablet that removes extra fluid from the body.',
    sideEffects: 'Passing much more urine, thirst, dizziness and low salt levels.',
    doses: [
      ['40mg', 'tablet'],
      ['10mg/ml', 'injection'],
    ],
  },
  {
    name: 'Spironolactone',
    use: 'Heart failure and fluid retention',
    detail: 'Spironolactone removes extra fluid while keeping potassium in the body.',
    sideEffects: 'Raised potassium, breast tenderness and stomach upset.',
    doses: [
      ['25mg', 'tablet'],
      ['50mg', 'tablet'],
    ],
  },
  {
    name: 'Clopidogrel',
    use: 'Prevention of heart attack and stroke',
    detail: 'Clopidogrel keeps platelets from sticking together and forming clots in the arteries.',
    sideEffects: 'Bruising, nosebleeds and bleeding that takes longer to stop.',
    doses: [['75mg', 'tablet']],
  },
  {
    name: 'Warfarin',
    use: 'Prevention of blood clots',
    detail: 'Warfarin thins the blood by reducing the clotting factors that depend on vitamin K.',
    sideEffects: 'Bleeding and bruising; regular blood tests are needed.',
    doses: [
      ['1mg', 'tablet'],
      ['2mg', 'tablet'],
      ['5mg', 'tablet'],
    ],
  },
  {
    name: 'Enoxaparin',
    use: 'Prevention and treatment of blood clots',
    detail: 'Enoxaparin is an injected blood thinner that prevents clots in the legs and lungs.',
    sideEffects: 'Bruising where injected and a higher chance of bleeding.',
    doses: [
      ['40mg', 'injection'],
      ['60mg', 'injection'],
    ],
  },
  {
    name: 'Levothyroxine',
    use: 'Underactive thyroid',
    detail: 'Levothyroxine replaces the thyroid hormone that the body is not making enough of.',
    sideEffects: 'With too high a dose: fast heartbeat, sweating, weight loss and trouble sleeping.',
    doses: [
      ['25mcg', 'tablet'],
      ['50mcg', 'tablet'],
      ['75mcg', 'tablet'],
      ['88mcg', 'tablet'],
      ['100mcg', 'tablet'],
      ['125mcg', 'tablet'],
      ['150mcg', 'tablet'],
    ],
  },
  {
    name: 'Pantoprazole',
    use: 'Acidity, heartburn and stomach ulcers',
    detail: 'Pantoprazole lowers the acid made by the stomach by blocking the acid pump in its lining.',
    sideEffects: 'Headache, diarrhoea, nausea and wind.',
    doses: [
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
      ['40mg', 'injection'],
    ],
  },
  {
    name: 'Omeprazole',
    use: 'Acidity and stomach ulcers',
    detail: 'Omeprazole reduces stomach acid and lets ulcers and an inflamed food pipe heal.',
    sideEffects: 'Headache, stomach pain, diarrhoea and wind.',
    doses: [['20mg', 'capsule']],
  },
  {
    name: 'Rabeprazole',
    use: 'Acidity and stomach ulcers',
    detail: 'Rabeprazole reduces the acid the stomach makes and relieves heartburn.',
    sideEffects: 'Headache, diarrhoea and nausea.',
    doses: [
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
    ],
  },
  {
    name: 'Esomeprazole',
    use: 'Acid reflux and stomach ulcers',
    detail: 'Esomeprazole lowers stomach acid to relieve reflux and heal ulcers.',
    sideEffects: 'Headache, stomach pain, nausea and constipation.',
    doses: [
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
      ['40mg', 'injection'],
    ],
  },
  {
    name: 'Famotidine',
    use: 'Acidity and heartburn',
    detail: 'Famotidine reduces stomach acid by blocking histamine in the stomach lining.',
    sideEffects: 'Headache, dizziness and constipation.',
    doses: [
      ['20mg', 'tablet'],
      ['40mg', 'tablet'],
    ],
  },
  {
    name: 'Domperidone',
    use: 'Nausea, vomiting and bloating',
    detail: 'Domperidone helps the stomach empty faster and eases nausea and vomiting.',
    sideEffects: 'Dry mouth, headache and, rarely, an irregular heartbeat.',
    doses: [
      ['10mg', 'tablet'],
      ['1mg/ml', 'suspension'],
    ],
  },
  {
    name: 'Ondansetron',
    use: 'Nausea and vomiting',
    detail: 'Ondansetron prevents nausea and vomiting by blocking serotonin in the gut and brain.',
    sideEffects: 'Headache, constipation and a feeling of warmth.',
    doses: [
      ['4mg', 'tablet'],
      ['8mg', 'tablet'],
      ['2mg/5ml', 'syrup'],
      ['2mg/ml', 'injection'],
    ],
  },
  {
    name: 'Loperamide',
    use: 'Diarrhoea',
    detail: 'Loperamide slows the movement of the gut so that stools become firmer and less frequent.',
    sideEffects: 'Constipation, wind, stomach cramps and dizziness.',
    doses: [['2mg', 'capsule']],
  },
  {
    name: 'Lactulose',
    use: 'Constipation',
    detail: 'Lactulose draws water into the bowel and softens stools.',
    sideEffects: 'Wind, bloating and stomach cramps.',
    doses: [['10g/15ml', 'syrup']],
  },
  {
    name: 'Drotaverine',
    use: 'Stomach cramps and spasm',
    detail: 'Drotaverine relaxes the smooth muscle of the gut, bile ducts and urinary tract.',
    sideEffects: 'Nausea, dizziness and constipation.',
    doses: [
      ['40mg', 'tablet'],
      ['80mg', 'tablet'],
    ],
  },
  {
    name: 'Dicyclomine',
    use: 'Stomach cramps',
    detail: 'Dicyclomine relaxes the muscles of the stomach and gut to ease cramping pain.',
    sideEffects: 'Dry mouth, blurred vision, drowsiness and dizziness.',
    doses: [
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
    ],
  },
  {
    name: 'Cetirizine',
    use: 'Allergies, hay fever and itching',
    detail:
      'Cetirizine is an antihistamine that relieves sneezing, a runny nose, watery eyes and itchy skin.',
    sideEffects: 'Drowsiness, dry mouth, headache and tiredness.',
    doses: [
      ['10mg', 'tablet'],
      ['5mg/5ml', 'syrup'],
    ],
  },
  {
    name: 'Levocetirizine',
    use: 'Allergies and hives',
    detail: 'Levocetirizine is an antihistamine for allergic sneezing, runny nose and hives.',
    sideEffects: 'Drowsiness, dry mouth and tiredness.',
    doses: [
      ['5mg', 'tablet'],
      ['2.5mg/5ml', 'syrup'],
    ],
  },
  {
    name: 'Fexofenadine',
    use: 'Allergies and hives',
    detail: 'Fexofenadine is an antihistamine that causes little drowsiness.',
    sideEffects: 'Headache, nausea and dizziness.',
    doses: [
      ['120mg', 'tablet'],
      ['180mg', 'tablet'],
    ],
  },
  {
    name: 'Montelukast',
    use: 'Asthma and allergies',
    detail: 'Montelukast blocks leukotrienes, which narrow the airways and cause allergy symptoms.',
    sideEffects: 'Headache, stomach pain and, rarely, mood changes or bad dreams.',
    doses: [
      ['4mg', 'tablet'],
      ['5mg', 'tablet'],
      ['10mg', 'tablet'],
    ],
  },
  {
    name: 'Chlorpheniramine',
    use: 'Allergies and common cold',
    detail: 'Chlorpheniramine is an antihistamine that dries a runny nose and eases sneezing.',
    sideEffects: 'Drowsiness, dry mouth and blurred vision.',
    doses: [],
  },
  {
    name: 'Phenylephrine',
    use: 'Blocked nose',
    detail: 'Phenylephrine narrows swollen blood vessels in the nose and clears congestion.',
    sideEffects: 'Restlessness, headache and raised blood pressure.',
    doses: [],
  },
  {
    name: 'Dextromethorphan',
    use: 'Dry cough',
    detail: 'Dextromethorphan calms the part of the brain that sets off the cough reflex.',
    sideEffects: 'Drowsiness, dizziness and nausea.',
    doses: [],
  },
  {
    name: 'Ambroxol',
    use: 'Cough with mucus',
    detail: 'Ambroxol thins mucus so that it is easier to cough up.',
    sideEffects: 'Nausea, stomach upset and a change in taste.',
    doses: [
      ['30mg', 'tablet'],
      ['15mg/5ml', 'syrup'],
    ],
  },
  {
    name: 'Guaifenesin',
    use: 'Cough with mucus',
    detail: 'Guaifenesin loosens phlegm in the chest.',
    sideEffects: 'Nausea, vomiting and dizziness.',
    doses: [],
  },
  {
    name: 'Salbutamol',
    use: 'Asthma and wheezing',
    detail: 'Salbutamol relaxes the muscles of the airways and makes breathing easier within minutes.',
    sideEffects: 'Shaking, fast heartbeat and headache.',
    doses: [
      ['100mcg', 'inhaler'],
      ['2mg', 'tablet'],
    ],
  },
  {
    name: 'Budesonide',
    use: 'Asthma and chronic lung disease',
    detail: 'Budesonide is an inhaled steroid that calms inflammation in the airways.',
    sideEffects: 'Hoarse voice, sore throat and thrush in the mouth; rinse the mouth after use.',
    doses: [['200mcg', 'inhaler']],
  },
  {
    name: 'Formoterol',
    use: 'Asthma and chronic lung disease',
    detail: 'Formoterol is a long-acting airway opener used with an inhaled steroid.',
    sideEffects: 'Shaking, headache and fast heartbeat.',
    doses: [],
  },
  {
    name: 'Prednisolone',
    use: 'Inflammation and allergic conditions',
    detail: 'Prednisolone is a steroid that calms inflammation and an overactive immune system.',
    sideEffects: 'Raised appetite, mood changes, high blood sugar and, with long use, thinning bones.',
    doses: [
      ['5mg', 'tablet'],
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
    ],
  },
  {
    name: 'Dexamethasone',
    use: 'Severe inflammation and allergic reactions',
    detail: 'Dexamethasone is a strong steroid that reduces swelling and immune reactions.',
    sideEffects: 'Raised blood sugar, raised appetite, trouble sleeping and mood changes.',
    doses: [
      ['0.5mg', 'tablet'],
      ['4mg/ml', 'injection'],
    ],
  },
  {
    name: 'Methylprednisolone',
    use: 'Inflammation and allergic conditions',
    detail: 'Methylprednisolone is a steroid used for flare-ups of arthritis, asthma and skin conditions.',
    sideEffects: 'Raised appetite, fluid retention, mood changes and high blood sugar.',
    doses: [
      ['4mg', 'tablet'],
      ['8mg', 'tablet'],
      ['16mg', 'tablet'],
    ],
  },
  {
    name: 'Hydrocortisone',
    use: 'Eczema and skin inflammation',
    detail: 'Hydrocortisone is a mild steroid cream that eases redness, swelling and itching.',
    sideEffects: 'Stinging when first applied; thinning of the skin with long use.',
    doses: [['1% w/w', 'cream']],
  },
  {
    name: 'Betamethasone',
    use: 'Eczema, psoriasis and skin inflammation',
    detail: 'Betamethasone is a strong steroid for inflamed, itchy skin.',
    sideEffects: 'Burning and itching; thinning of the skin with long use.',
    doses: [['0.1% w/w', 'cream']],
  },
  {
    name: 'Sertraline',
    use: 'Depression and anxiety',
    detail: 'Sertraline raises the level of serotonin in the brain and lifts mood.',
    sideEffects: 'Nausea, trouble sleeping, diarrhoea and sexual problems.',
    doses: [
      ['50mg', 'tablet'],
      ['100mg', 'tablet'],
    ],
  },
  {
    name: 'Escitalopram',
    use: 'Depression and anxiety',
    detail: 'Escitalopram is an antidepressant that increases serotonin activity in the brain.',
    sideEffects: 'Nausea, headache, sweating and trouble sleeping.',
    doses: [
      ['5mg', 'tablet'],
      ['10mg', 'tablet'],
      ['20mg', 'tablet'],
    ],
  },
  {
    name: 'Amitriptyline',
    use: 'Depression and nerve pain',
    detail:
      'Amitriptyline in low doses eases nerve pain and prevents migraine; in higher doses it treats depression.',
    sideEffects: 'Drowsiness, dry mouth, constipation and weight gain.',
    doses: [
      ['10mg', 'tablet'],
      ['25mg', 'tablet'],
    ],
  },
  {
    name: 'Alprazolam',
    use: 'Anxiety and panic disorder',
    detail: 'Alprazolam is a benzodiazepine that calms the brain and relieves anxiety.',
    sideEffects: 'Drowsiness, memory problems and dependence with long use.',
    doses: [
      ['0.25mg', 'tablet'],
      ['0.5mg', 'tablet'],
    ],
  },
  {
    name: 'Clonazepam',
    use: 'Seizures and panic disorder',
    detail: 'Clonazepam calms overactive nerve signals in the brain.',
    sideEffects: 'Drowsiness, poor coordination and dependence with long use.',
    doses: [
      ['0.25mg', 'tablet'],
      ['0.5mg', 'tablet'],
    ],
  },
  {
    name: 'Pregabalin',
    use: 'Nerve pain',
    detail: 'Pregabalin calms damaged nerves that send too many pain signals.',
    sideEffects: 'Dizziness, drowsiness, weight gain and swelling of the hands and feet.',
    doses: [
      ['75mg', 'capsule'],
      ['150mg', 'capsule'],
    ],
  },
  {
    name: 'Gabapentin',
    use: 'Nerve pain and seizures',
    detail: 'Gabapentin reduces abnormal nerve activity that causes pain and seizures.',
    sideEffects: 'Drowsiness, dizziness and tiredness.',
    doses: [
      ['100mg', 'capsule'],
      ['300mg', 'capsule'],
    ],
  },
  {
    name: 'Levetiracetam',
    use: 'Epilepsy',
    detail: 'Levetiracetam prevents seizures by steadying electrical activity in the brain.',
    sideEffects: 'Drowsiness, weakness, irritability and headache.',
    doses: [
      ['250mg', 'tablet'],
      ['500mg', 'tablet'],
    ],
  },
  {
    name: 'Cholecalciferol',
    use: 'Vitamin D deficiency',
    detail: 'Cholecalciferol is vitamin D3, which the body needs to absorb calcium and keep bones strong.',
    sideEffects: 'Rare at the usual dose; too much raises calcium and causes nausea and thirst.',
    doses: [
      ['60000IU', 'capsule'],
      ['60000IU', 'sachet'],
    ],
  },
  {
    name: 'Methylcobalamin',
    use: 'Vitamin B12 deficiency and nerve damage',
    detail: 'Methylcobalamin is a form of vitamin B12 that helps nerves repair and red blood cells form.',
    sideEffects: 'Rare: nausea, diarrhoea and loss of appetite.',
    doses: [
      ['500mcg', 'tablet'],
      ['1500mcg', 'tablet'],
    ],
  },
  {
    name: 'Folic Acid',
    use: 'Folate deficiency and pregnancy',
    detail:
      'Folic acid is a B vitamin that helps the body make healthy red blood cells and protects the developing baby.',
    sideEffects: 'Rare: loss of appetite, nausea and bloating.',
    doses: [['5mg', 'tablet']],
  },
  {
    name: 'Ferrous Ascorbate',
    use: 'Iron deficiency anaemia',
    detail: 'Ferrous ascorbate supplies iron in a form that the gut absorbs well.',
    sideEffects: 'Dark stools, constipation and stomach upset.',
    doses: [['100mg', 'tablet']],
  },
  {
    name: 'Ascorbic Acid',
    use: 'Vitamin C deficiency',
    detail: 'Ascorbic acid is vitamin C, which the body needs for healthy skin, gums and wound healing.',
    sideEffects: 'Stomach upset and diarrhoea at high doses.',
    doses: [['500mg', 'tablet']],
  },
  {
    name: 'Calcium Carbonate',
    use: 'Calcium deficiency',
    detail: 'Calcium carbonate supplies calcium for bones and teeth.',
    sideEffects: 'Constipation, wind and bloating.',
    doses: [['500mg', 'tablet']],
  },
  {
    name: 'Zinc Sulphate',
    use: 'Zinc deficiency and diarrhoea in children',
    detail: 'Zinc helps the gut lining recover and shortens bouts of diarrhoea in children.',
    sideEffects: 'Nausea, stomach upset and a metallic taste.',
    doses: [['20mg', 'tablet']],
  },
  {
    name: 'Oral Rehydration Salts',
    use: 'Dehydration from diarrhoea and vomiting',
    detail: 'Oral rehydration salts replace the water, salt and sugar that the body loses with diarrhoea.',
    sideEffects: 'Vomiting if taken too quickly.',
    doses: [['21.8g', 'sachet']],
  },
  {
    name: 'Tamsulosin',
    use: 'Enlarged prostate',
    detail:
      'Tamsulosin relaxes the muscles of the prostate and bladder neck so that urine flows more easily.',
    sideEffects: 'Dizziness, especially on standing, and a runny nose.',
    doses: [['0.4mg', 'capsule']],
  },
  {
    name: 'Sildenafil',
    use: 'Erectile dysfunction',
    detail: 'Sildenafil increases blood flow to the penis in response to sexual stimulation.',
    sideEffects: 'Headache, flushing, indigestion and a blocked nose.',
    doses: [
      ['50mg', 'tablet'],
      ['100mg', 'tablet'],
    ],
  },
  {
    name: 'Tranexamic Acid',
    use: 'Heavy bleeding',
    detail: 'Tranexamic acid stops blood clots from breaking down too early and so reduces bleeding.',
    sideEffects: 'Nausea, diarrhoea and headache.',
    doses: [['500mg', 'tablet']],
  },
  {
    name: 'Allopurinol',
    use: 'Gout',
    detail: 'Allopurinol lowers the uric acid in the blood and prevents gout attacks.',
    sideEffects: 'Skin rash, nausea and, early on, a flare of gout.',
    doses: [
      ['100mg', 'tablet'],
      ['300mg', 'tablet'],
    ],
  },
  {
    name: 'Febuxostat',
    use: 'Gout',
    detail: 'Febuxostat reduces the uric acid the body makes.',
    sideEffects: 'Joint pain flares, nausea, diarrhoea and rash.',
    doses: [
      ['40mg', 'tablet'],
      ['80mg', 'tablet'],
    ],
  },
  {
    name: 'Hydroxychloroquine',
    use: 'Rheumatoid arthritis and lupus',
    detail: 'Hydroxychloroquine calms the immune system in arthritis and lupus.',
    sideEffects: 'Nausea, stomach cramps and, with long use, eye problems; regular eye checks are needed.',
    doses: [
      ['200mg', 'tablet'],
      ['400mg', 'tablet'],
    ],
  },
  {
    name: 'Permethrin',
    use: 'Scabies and head lice',
    detail: 'Permethrin kills the mites and lice that live on the skin and hair.',
    sideEffects: 'Itching, mild burning and redness of the skin.',
    doses: [['5% w/w', 'cream']],
  },
  {
    name: 'Povidone Iodine',
    use: 'Cuts, wounds and burns',
    detail: 'Povidone iodine is an antiseptic that kills germs on the skin and in wounds.',
    sideEffects: 'Skin irritation and, rarely, an allergic reaction.',
    doses: [['5% w/w', 'ointment']],
  },
  {
    name: 'Silver Sulfadiazine',
    use: 'Burns',
    detail: 'Silver sulfadiazine prevents and treats infection in burns.',
    sideEffects: 'Burning, itching and skin discolouration.',
    doses: [['1% w/w', 'cream']],
  },
  {
    name: 'Adapalene',
    use: 'Acne',
    detail: 'Adapalene unblocks pores and calms the inflammation of acne.',
    sideEffects: 'Dry, red or peeling skin in the first weeks.',
    doses: [['0.1% w/w', 'gel']],
  },
  {
    name: 'Benzoyl Peroxide',
    use: 'Acne',
    detail: 'Benzoyl peroxide kills acne bacteria and helps the skin shed dead cells.',
    sideEffects: 'Dryness, peeling and bleaching of hair or fabric it touches.',
    doses: [['2.5% w/w', 'gel']],
  },
  {
    name: 'Carboxymethylcellulose',
    use: 'Dry eyes',
    detail: 'Carboxymethylcellulose is a lubricant that soothes dry, irritated eyes.',
    sideEffects: 'Brief blurred vision after use.',
    doses: [['0.5% w/v', 'drops']],
  },
  {
    name: 'Xylometazoline',
    use: 'Blocked nose',
    detail: 'Xylometazoline shrinks the swollen lining of the nose and opens the airway.',
    sideEffects: 'Stinging, dryness and, with use beyond a week, a rebound blocked nose.',
    doses: [['0.1% w/v', 'spray']],
  },
] as const satisfies readonly SaltFacts[];

/** The name of a salt in the table above: a combination that names any other does not compile. */
export type SaltName = (typeof saltTable)[number]['name'];

/**
 * The same array as `saltTable`, not a copy, seen through the general type. Readers get `name` as
 * `string` and `doses` as an ordinary list of `Dose`, in place of a large union in which each salt
 * has its own literal type and an empty list has the type of an empty tuple. The widening is one
 * way: `SaltName` has to be taken from `saltTable`, since taking it from here would give `string`.
 * Because `doses` may be empty, code that picks a dose at random must leave those salts out first,
 * or `pick` throws a RangeError.
 */
export const salts: readonly SaltFacts[] = saltTable;

/** One strength per salt, in the order of the salts. */
type Strengths<Names extends readonly SaltName[]> = { readonly [Index in keyof Names]: string };

/**
 * `Names` links the two lists. When it is the tuple of 'Metformin' and 'Glimepiride', `Strengths`
 * becomes a tuple of exactly two strings, so a dose with one or three strengths is rejected. With
 * the default, `Names` is an array of unknown length and `Strengths` becomes a plain readonly
 * array of strings. The bare `CombinationFacts` therefore accepts any number of strengths; it
 * serves for reading finished entries, while the count is checked where `combination` is called.
 * Salt names stay limited to `SaltName` in both cases.
 */
export type CombinationFacts<Names extends readonly SaltName[] = readonly SaltName[]> = Readonly<{
  /** salt names in the order a label lists them */
  salts: Names;
  /**
   * Written for the combination as a whole, since it cannot be put together from the `use` texts
   * of its salts, which describe each salt taken alone. Ofloxacin is listed for 'Bacterial
   * infections' and Ornidazole for 'Amoebic and bacterial infections of the gut', but the two
   * together are for 'Diarrhoea and dysentery'. Changing the text of a single salt therefore
   * leaves its combinations as they were, and they have to be updated by hand where the change
   * applies to them too.
   */
  use: string;
  /** one strength per salt, in the order of `salts`, and the form */
  doses: ReadonlyArray<readonly [strengths: Strengths<Names>, form: DoseForm]>;
}>;

/** Lets the compiler count the strengths of each dose against the salts of its own combination. */
export function combination<const Names extends readonly SaltName[]>(
  facts: CombinationFacts<Names>,
): CombinationFacts {
  // Hands back the same object; nothing is tested or copied at run time, because the work is done
  // by type inference at the call. The `const` on the type parameter makes `Names` the exact tuple
  // of names in their order. Without it, `Names` would be inferred as an array of no fixed length,
  // and a dose with too few or too many strengths would pass. The return type drops `Names`, so
  // that combinations of two and of three salts fit into one list.
  return facts;
}

/**
 * Strengths pair with salts by position: '40mg', '5mg', '12.5mg' under Telmisartan, Amlodipine,
 * Hydrochlorothiazide means 40mg, 5mg and 12.5mg in that order. Only the count is checked, so two
 * swapped strengths still compile. Wrap each entry in `combination`; a bare object would fit the
 * list's type even with a wrong count. Do not look these strengths or forms up in the single-salt
 * doses: Amoxicillin has '875mg' in a tablet here, but no such strength and no tablet of its own.
 * Doses are written out one by one because not every pairing of strengths is listed.
 */
export const combinations: readonly CombinationFacts[] = [
  combination({
    salts: ['Amoxicillin', 'Clavulanic Acid'],
    use: 'Bacterial infections',
    doses: [
      [['500mg', '125mg'], 'tablet'],
      [['250mg', '125mg'], 'tablet'],
      [['875mg', '125mg'], 'tablet'],
      [['200mg/5ml', '28.5mg/5ml'], 'suspension'],
    ],
  }),
  combination({
    salts: ['Cefixime', 'Clavulanic Acid'],
    use: 'Bacterial infections',
    doses: [[['200mg', '125mg'], 'tablet']],
  }),
  combination({
    salts: ['Cefpodoxime', 'Clavulanic Acid'],
    use: 'Bacterial infections',
    doses: [[['200mg', '125mg'], 'tablet']],
  }),
  combination({
    salts: ['Ceftriaxone', 'Sulbactam'],
    use: 'Serious bacterial infections',
    doses: [[['1g', '500mg'], 'injection']],
  }),
  combination({
    salts: ['Cefoperazone', 'Sulbactam'],
    use: 'Serious bacterial infections',
    doses: [
      [['1g', '500mg'], 'injection'],
      [['1g', '1g'], 'injection'],
    ],
  }),
  combination({
    salts: ['Piperacillin', 'Tazobactam'],
    use: 'Serious bacterial infections',
    doses: [
      [['2g', '250mg'], 'injection'],
      [['4g', '500mg'], 'injection'],
    ],
  }),
  combination({
    salts: ['Cefixime', 'Ofloxacin'],
    use: 'Bacterial infections',
    doses: [[['200mg', '200mg'], 'tablet']],
  }),
  combination({
    salts: ['Ofloxacin', 'Ornidazole'],
    use: 'Diarrhoea and dysentery',
    doses: [[['200mg', '500mg'], 'tablet']],
  }),
  combination({
    salts: ['Paracetamol', 'Ibuprofen'],
    use: 'Pain and fever',
    doses: [
      [['325mg', '400mg'], 'tablet'],
      [['162.5mg/5ml', '100mg/5ml'], 'suspension'],
    ],
  }),
  combination({
    salts: ['Tramadol', 'Paracetamol'],
    use: 'Moderate to severe pain',
    doses: [[['37.5mg', '325mg'], 'tablet']],
  }),
  combination({
    salts: ['Aceclofenac', 'Paracetamol'],
    use: 'Pain and inflammation',
    doses: [[['100mg', '325mg'], 'tablet']],
  }),
  combination({
    salts: ['Aceclofenac', 'Paracetamol', 'Chlorzoxazone'],
    use: 'Muscle pain and spasm',
    doses: [[['100mg', '325mg', '250mg'], 'tablet']],
  }),
  combination({
    salts: ['Diclofenac', 'Paracetamol'],
    use: 'Pain and inflammation',
    doses: [[['50mg', '325mg'], 'tablet']],
  }),
  combination({
    salts: ['Drotaverine', 'Mefenamic Acid'],
    use: 'Abdominal and period pain',
    doses: [[['80mg', '250mg'], 'tablet']],
  }),
  combination({
    salts: ['Dicyclomine', 'Mefenamic Acid'],
    use: 'Abdominal cramps and period pain',
    doses: [[['10mg', '250mg'], 'tablet']],
  }),
  combination({
    salts: ['Tranexamic Acid', 'Mefenamic Acid'],
    use: 'Heavy and painful periods',
    doses: [[['500mg', '250mg'], 'tablet']],
  }),
  combination({
    salts: ['Metformin', 'Glimepiride'],
    use: 'Type 2 diabetes',
    doses: [
      [['500mg', '1mg'], 'tablet'],
      [['500mg', '2mg'], 'tablet'],
      [['1000mg', '1mg'], 'tablet'],
      [['1000mg', '2mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Metformin', 'Sitagliptin'],
    use: 'Type 2 diabetes',
    doses: [
      [['500mg', '50mg'], 'tablet'],
      [['1000mg', '50mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Metformin', 'Vildagliptin'],
    use: 'Type 2 diabetes',
    doses: [
      [['500mg', '50mg'], 'tablet'],
      [['1000mg', '50mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Metformin', 'Teneligliptin'],
    use: 'Type 2 diabetes',
    doses: [[['500mg', '20mg'], 'tablet']],
  }),
  combination({
    salts: ['Metformin', 'Gliclazide'],
    use: 'Type 2 diabetes',
    doses: [[['500mg', '80mg'], 'tablet']],
  }),
  combination({
    salts: ['Telmisartan', 'Amlodipine'],
    use: 'High blood pressure',
    doses: [
      [['40mg', '5mg'], 'tablet'],
      [['80mg', '5mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Telmisartan', 'Hydrochlorothiazide'],
    use: 'High blood pressure',
    doses: [
      [['40mg', '12.5mg'], 'tablet'],
      [['80mg', '12.5mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Telmisartan', 'Amlodipine', 'Hydrochlorothiazide'],
    use: 'High blood pressure',
    doses: [[['40mg', '5mg', '12.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Telmisartan', 'Chlorthalidone'],
    use: 'High blood pressure',
    doses: [[['40mg', '12.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Telmisartan', 'Metoprolol'],
    use: 'High blood pressure',
    doses: [
      [['40mg', '25mg'], 'tablet'],
      [['40mg', '50mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Olmesartan', 'Amlodipine'],
    use: 'High blood pressure',
    doses: [
      [['20mg', '5mg'], 'tablet'],
      [['40mg', '5mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Amlodipine', 'Atorvastatin'],
    use: 'High blood pressure with high cholesterol',
    doses: [[['5mg', '10mg'], 'tablet']],
  }),
  combination({
    salts: ['Losartan', 'Hydrochlorothiazide'],
    use: 'High blood pressure',
    doses: [[['50mg', '12.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Olmesartan', 'Hydrochlorothiazide'],
    use: 'High blood pressure',
    doses: [[['20mg', '12.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Amlodipine', 'Metoprolol'],
    use: 'High blood pressure and angina',
    doses: [
      [['5mg', '25mg'], 'tablet'],
      [['5mg', '50mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Spironolactone', 'Furosemide'],
    use: 'Fluid retention',
    doses: [[['50mg', '20mg'], 'tablet']],
  }),
  combination({
    salts: ['Atorvastatin', 'Fenofibrate'],
    use: 'High cholesterol and triglycerides',
    doses: [[['10mg', '160mg'], 'tablet']],
  }),
  combination({
    salts: ['Rosuvastatin', 'Fenofibrate'],
    use: 'High cholesterol and triglycerides',
    doses: [[['10mg', '160mg'], 'tablet']],
  }),
  combination({
    salts: ['Aspirin', 'Clopidogrel'],
    use: 'Prevention of heart attack and stroke',
    doses: [
      [['75mg', '75mg'], 'tablet'],
      [['150mg', '75mg'], 'tablet'],
    ],
  }),
  combination({
    salts: ['Atorvastatin', 'Aspirin', 'Clopidogrel'],
    use: 'Prevention of heart attack and stroke',
    doses: [
      [['10mg', '75mg', '75mg'], 'capsule'],
      [['20mg', '75mg', '75mg'], 'capsule'],
    ],
  }),
  combination({
    salts: ['Rosuvastatin', 'Clopidogrel'],
    use: 'High cholesterol and prevention of heart attack',
    doses: [[['10mg', '75mg'], 'capsule']],
  }),
  combination({
    salts: ['Pantoprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['40mg', '30mg'], 'capsule']],
  }),
  combination({
    salts: ['Rabeprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['20mg', '30mg'], 'capsule']],
  }),
  combination({
    salts: ['Esomeprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['40mg', '30mg'], 'capsule']],
  }),
  combination({
    salts: ['Omeprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['20mg', '10mg'], 'capsule']],
  }),
  combination({
    salts: ['Levocetirizine', 'Montelukast'],
    use: 'Allergies and allergic asthma',
    doses: [
      [['5mg', '10mg'], 'tablet'],
      [['2.5mg', '4mg'], 'tablet'],
      [['2.5mg/5ml', '4mg/5ml'], 'syrup'],
    ],
  }),
  combination({
    salts: ['Fexofenadine', 'Montelukast'],
    use: 'Allergies',
    doses: [[['120mg', '10mg'], 'tablet']],
  }),
  combination({
    salts: ['Ambroxol', 'Levocetirizine'],
    use: 'Cough with allergy',
    doses: [[['60mg', '5mg'], 'tablet']],
  }),
  combination({
    salts: ['Ambroxol', 'Guaifenesin'],
    use: 'Cough with mucus',
    doses: [[['15mg/5ml', '50mg/5ml'], 'syrup']],
  }),
  combination({
    salts: ['Paracetamol', 'Phenylephrine', 'Chlorpheniramine'],
    use: 'Common cold and flu',
    doses: [[['325mg', '5mg', '2mg'], 'tablet']],
  }),
  combination({
    salts: ['Paracetamol', 'Phenylephrine', 'Cetirizine'],
    use: 'Common cold and flu',
    doses: [[['325mg', '5mg', '5mg'], 'tablet']],
  }),
  combination({
    salts: ['Chlorpheniramine', 'Dextromethorphan', 'Phenylephrine'],
    use: 'Dry cough and cold',
    doses: [[['2mg/5ml', '10mg/5ml', '5mg/5ml'], 'syrup']],
  }),
  combination({
    salts: ['Budesonide', 'Formoterol'],
    use: 'Asthma and chronic lung disease',
    doses: [
      [['200mcg', '6mcg'], 'inhaler'],
      [['400mcg', '6mcg'], 'inhaler'],
    ],
  }),
  combination({
    salts: ['Calcium Carbonate', 'Cholecalciferol'],
    use: 'Calcium and vitamin D deficiency',
    doses: [[['500mg', '250IU'], 'tablet']],
  }),
  combination({
    salts: ['Ferrous Ascorbate', 'Folic Acid'],
    use: 'Iron deficiency anaemia',
    doses: [[['100mg', '1.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Methylcobalamin', 'Pregabalin'],
    use: 'Nerve pain',
    doses: [[['750mcg', '75mg'], 'capsule']],
  }),
  combination({
    salts: ['Gabapentin', 'Methylcobalamin'],
    use: 'Nerve pain',
    doses: [[['300mg', '500mcg'], 'tablet']],
  }),
  combination({
    salts: ['Escitalopram', 'Clonazepam'],
    use: 'Anxiety with depression',
    doses: [[['10mg', '0.5mg'], 'tablet']],
  }),
  combination({
    salts: ['Betamethasone', 'Clotrimazole'],
    use: 'Fungal skin infections with inflammation',
    doses: [[['0.05% w/w', '1% w/w'], 'cream']],
  }),
  combination({
    salts: ['Adapalene', 'Benzoyl Peroxide'],
    use: 'Acne',
    doses: [[['0.1% w/w', '2.5% w/w'], 'gel']],
  }),
];
